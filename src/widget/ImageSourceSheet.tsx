// The bottom sheet that asks where a photo comes from: "拍摄", "从相册选择", then "取消" below a gap; and the
// pick from the source chosen.
import type { NavigatorState } from '@/platform/navigator';
import { imagePicker, type ImageSource, type PickedImage } from '@/platform/imagePicker';
import { openDialog, type DialogHandle } from './dialogs';
import { errorText } from './runRequest';
import { Toast } from './Toast';
import type { RouteRequest } from './useRouteRequest';
import './ImageSourceSheet.css';

/**
 * Opens the sheet over `nav`'s screen. Either source closes it at once and calls `onPick` (the pick itself
 * is not waited for); "取消", a tap above it and the back key only close it.
 */
export function showImageSourceSheet(
  nav: NavigatorState | null | undefined,
  onPick: (source: ImageSource) => void,
  /** A class of the opener's own, for a sheet drawn otherwise. */
  className?: string,
): DialogHandle<void> {
  const choose = (sheet: DialogHandle<void>, source: ImageSource) => {
    sheet.close();
    onPick(source);
  };
  return openDialog<void>(
    (sheet) => (
      <div
        className={className ? `image-source-sheet ${className}` : 'image-source-sheet'}
        role="menu"
        aria-label="选择图片"
      >
        <button type="button" role="menuitem" onClick={() => choose(sheet, 'camera')}>
          拍摄
        </button>
        <button type="button" role="menuitem" onClick={() => choose(sheet, 'gallery')}>
          从相册选择
        </button>
        <div className="image-source-sheet__gap" />
        <button type="button" role="menuitem" onClick={() => sheet.close()}>
          取消
        </button>
      </div>
    ),
    { nav, label: '选择图片' },
  );
}

/**
 * The photo the user picks from `source` for the calling screen; none when they gave up, or when the picker
 * failed, whose error is toasted.
 */
export async function pickImage(req: RouteRequest, source: ImageSource): Promise<PickedImage | undefined> {
  try {
    return await req.live(imagePicker.pickImage(source));
  } catch (e) {
    Toast.show(errorText(e));
    return undefined;
  }
}
