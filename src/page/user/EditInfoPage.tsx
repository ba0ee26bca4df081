// "修改信息": the registration data as the service holds it, with the fields the user may change open.
// Who may change what follows from the record's kind and the stored user kind ("PRIMARY" administrator).
import { useEffect, useState } from 'react';
import type { BusAccountInfo } from '@/common/model';
import { FileDao } from '@/common/dao/FileDao';
import { UserDao } from '@/common/dao/UserDao';
import { LocalStore } from '@/common/store/LocalStore';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { errorText } from '@/widget/runRequest';
import type { DialogHandle } from '@/widget/dialogs';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { OrgCards, OrgFormBody, SaveBar } from './orgForm/OrgFormParts';
import {
  EMPTY_DRAFT,
  draftChanged,
  draftOf,
  editableFields,
  mayEdit,
  orgKind,
  type FieldKey,
  type FieldSpec,
  type OrgDraft,
  type OrgTexts,
} from './orgForm/orgFields';
import { saveOrg } from './orgForm/saveOrg';
import { useLicence } from './orgForm/useLicence';

/** What a missing value shows in its empty field: a mark, never text that a save would send. */
const MISSING = '——';

export function EditInfoPage() {
  return WidgetUnits.scaffoldWidget(<EditInfoWidget />, {
    title: '修改信息',
    centerTitle: true,
    leading: <BackArrow />,
    resizeToAvoidBottomInset: true,
    bodyStyle: { overflow: 'hidden' },
  });
}

/** The answer of the load: the record (none when the service had none) and the draft it gave. */
interface Loaded {
  record: BusAccountInfo | undefined;
  draft: OrgDraft;
}

function EditInfoWidget() {
  const req = useRouteRequest();
  const { nav, route } = req;
  const [loaded, setLoaded] = useState<Loaded>();
  const [texts, setTexts] = useState<OrgTexts>(EMPTY_DRAFT.texts);
  const [primary, setPrimary] = useState(false);
  const licence = useLicence(req);

  const record = loaded?.record;
  const kind = orgKind(record?.type);
  const id = record?.id;
  const draft: OrgDraft = { texts, license: licence.licence.path };
  const changed = id !== undefined && draftChanged(loaded!.draft, draft);
  const open = id !== undefined && mayEdit(record?.type, primary);
  const editable = editableFields(record?.type, primary);

  const readUser = async () => {
    try {
      setPrimary((await req.live(LocalStore.get('user'))) === 'PRIMARY');
    } catch {
      // An unreadable store leaves the user a staff member: nothing opens that should not.
    }
  };

  /** The stored licence is shown from the downloaded bytes; nothing is written to the device. */
  const downloadFile = async (path: string) => {
    const res = await req.run(() => FileDao.downloadImage(path));
    if (!res) return;
    try {
      if (!res.data?.length) throw new Error('营业执照图片为空');
      licence.showBytes(path, res.data);
    } catch (e) {
      Toast.show(errorText(e));
    }
  };

  const getOrgInfo = async () => {
    const res = await req.run(() => UserDao.getOrgInfo());
    if (!res) return;
    const next = draftOf(res.data);
    setLoaded({ record: res.data, draft: next });
    setTexts(next.texts);
    licence.setStored(next.license);
    if (next.license !== '') await downloadFile(next.license);
  };

  useEffect(() => {
    const t = setTimeout(() => {
      void getOrgInfo();
      void readUser();
    }, 0);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the first build
  }, []);

  const onChange = (key: FieldKey, text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const close = () => nav.popRoute(route, true);

  /** The checks, then the save under "保存中..."; true once the service took it. */
  const save = async (): Promise<boolean> => {
    if (id === undefined) return false;
    return saveOrg(req, kind, draft, (v) =>
      UserDao.editOrg(
        v.username,
        v.phone,
        v.idNumber,
        v.enterName,
        v.enterAddr,
        v.creditCode,
        v.taxpayerCode,
        v.license,
        id,
        v.type,
      ),
    );
  };

  const saveBtn = async () => {
    if (await save()) close();
  };

  const sendMsg = async () => {
    const res = await req.run(() => UserDao.sendAuthMsg(), { loading: false, action: true });
    if (!res) return;
    Toast.show('认证消息已发送');
    close();
  };

  /** "确定": the dialog stays open until the save went through, then the SMS is asked for. */
  const sendAuthMsg = async (dialog: DialogHandle<void>) => {
    if (!(await save())) return;
    dialog.close();
    await sendMsg();
  };

  const showDialog = () => {
    WidgetUnits.confirmDialog('是否发送认证短信', {
      nav,
      onConfirm: (dialog) => sendAuthMsg(dialog),
      onCancel: () => void saveBtn(),
    });
  };

  const placeholder = (spec: FieldSpec) =>
    loaded && loaded.draft.texts[spec.key] === '' ? MISSING : spec.hint;

  return (
    <OrgFormBody
      foot={mayEdit(record?.type, primary) ? <SaveBar active={changed} onTap={showDialog} /> : null}
    >
      <OrgCards
        kind={kind}
        texts={texts}
        onChange={onChange}
        editable={(key) => id !== undefined && editable.has(key)}
        placeholder={placeholder}
        licence={{
          licence: licence.licence,
          onPick: open ? licence.showPicker : undefined,
          onClear: open ? licence.clear : undefined,
        }}
      />
    </OrgFormBody>
  );
}
