// The usage guide after the first sign-in on a device: six pictures, the last one opens the workbench.
import { useState } from 'react';
import { useRoute } from '@/platform/navigator';
import { CustomColor } from '@/common/style/CustomColor';
import type { ImageName } from '@/common/style/CustomImage';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { TabBarPage } from './stages';
import { StepCarousel } from './StepCarousel';
import './login.css';

export function ActionStepPage() {
  return WidgetUnits.scaffoldWidget(<ActionStepWidget />, { hideAppBar: true });
}

/**
 * Calls useRoute here rather than in ActionStepPage, which only wraps this element in a scaffold
 * without an app bar.
 */
function ActionStepWidget() {
  const { nav } = useRoute();
  // The array order is the order of the steps. The initialiser runs once, so the carousel gets the
  // same array on every render.
  const [images] = useState((): ImageName[] => [
    'cz_one.png',
    'cz_two.png',
    'cz_three.png',
    'cz_four.png',
    'cz_five.png',
    'cz_six.png',
  ]);

  // Replaces the whole stack instead of pushing, so going back from the shell does not lead into
  // the guide again.
  const btnWidget = (
    <button type="button" className="steps__start" onClick={() => nav.replaceAll(<TabBarPage />)}>
      开始使用
    </button>
  );

  return (
    <StepCarousel
      label="使用指南"
      images={images}
      backdrop={CustomColor.color(CustomColor.stepBackdrop)}
      button={btnWidget}
    />
  );
}
