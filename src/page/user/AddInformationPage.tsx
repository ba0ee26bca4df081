// "补充信息": the registration data of an enterprise or of a person, sent once to register the account.
import { useEffect, useState } from 'react';
import { UserDao } from '@/common/dao/UserDao';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { useRouteRequest, type RouteRequest } from '@/widget/useRouteRequest';
import { TabBarPage } from '@/page/TabBarPage';
import { OrgCards, OrgFormBody, SaveBar } from './orgForm/OrgFormParts';
import { EMPTY_TEXTS, orgKind, type FieldKey, type OrgTexts } from './orgForm/orgFields';
import { saveOrg } from './orgForm/saveOrg';
import { useLicence } from './orgForm/useLicence';

interface AddInformationPageProps {
  /** "ENTER": the enterprise form; anything else (callers pass "SINGLE") the personal one. */
  type: string;
}

export function AddInformationPage({ type }: AddInformationPageProps) {
  return WidgetUnits.scaffoldWidget(<AddInformationWidget type={type} />, {
    title: '补充信息',
    centerTitle: true,
    leading: <LeaveArrow />,
    resizeToAvoidBottomInset: true,
    bodyStyle: { overflow: 'hidden' },
  });
}

function LeaveArrow() {
  const req = useRouteRequest();
  return <BackArrow onBack={() => leave(req)} />;
}

/**
 * Leaves the form. Opened from the chooser it is the only screen, which the navigator never pops: then the
 * tab shell takes the stack instead. Pushed over another screen it pops with `result`.
 */
function leave(req: RouteRequest, result?: boolean) {
  const { nav, route } = req;
  if (nav.top !== route) return;
  if (nav.stack[0] === route) nav.replaceAll(<TabBarPage />);
  else nav.popRoute(route, result);
}

function AddInformationWidget({ type: typeParam }: AddInformationPageProps) {
  const req = useRouteRequest();
  const { nav, route } = req;
  const [type] = useState(() => orgKind(typeParam));
  const [texts, setTexts] = useState<OrgTexts>(EMPTY_TEXTS);
  const licence = useLicence(req);

  // Alone on the stack the back key would leave the app; it goes to the tab shell like the back arrow.
  useEffect(
    () =>
      nav.addBackHandler(() => {
        if (nav.top !== route || nav.stack[0] !== route) return false;
        leave(req);
        return true;
      }),
    [nav, route, req],
  );

  const onChange = (key: FieldKey, text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const saveBtn = async () => {
    const saved = await saveOrg(req, type, { texts, license: licence.licence.path }, (v) =>
      UserDao.registerOrg(
        v.username,
        v.phone,
        v.idNumber,
        v.enterName,
        v.enterAddr,
        v.creditCode,
        v.taxpayerCode,
        v.license,
        v.type,
      ),
    );
    if (saved) leave(req, true);
  };

  return (
    <OrgFormBody foot={<SaveBar onTap={() => void saveBtn()} />}>
      <OrgCards
        kind={type}
        texts={texts}
        onChange={onChange}
        licence={{ licence: licence.licence, onPick: licence.showPicker, onClear: licence.clear }}
      />
    </OrgFormBody>
  );
}
