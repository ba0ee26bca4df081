/*
 * Walks through the account side of the app in a browser while chosen requests of the fake service
 * fail, and checks both the message shown and the state left behind. A journey pairs an `open`
 * that reaches the starting screen on working answers with a list of probes; a probe names the
 * paths to break, the action that sends them and what has to remain. The page carries over from
 * probe to probe, so a probe starts where the `kept` or `after` before it ended, and the order of
 * the list matters. `faultSuite` takes the journeys, and two separate tests block the code of lazy
 * screens.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/guard';
import {
  BENT_TRUE,
  backTo,
  chunkFails,
  dialog,
  faultSuite,
  heading,
  idle,
  openUserCentre,
  startDriven,
  userCentre,
  type Journey,
} from './support/journeys';
import { GATE, SERVICE_ERROR, type Probe } from './support/probe';
import { ORG_NAME, pickLicence, routes, top } from './support/session';

// The user centre, the organisation's record, settings, accounts, users and feedback under every fault of
// the fake service.

const P = {
  count: '/api/user-follow/get/count',
  verify: '/api/user/verify',
  org: '/api/user/get/org',
  download: '/api/file/download',
  upload: '/api/file/upload',
  modify: '/api/user/modify/org',
  register: '/api/user/register/org',
  authSms: '/api/sms/send/auth/org',
  version: '/api/app-version/get/latest',
  logout: '/api/user/logout',
  cancel: '/api/user/cancel',
  accounts: '/api/user/list/org',
  exchange: '/api/user/exchange',
  user: '/api/user/get',
  users: '/api/organization/get/user-list',
  addUser: '/api/organization/add/user',
  modifyUser: '/api/organization/modify/user',
  deleteUser: '/api/organization/delete/user',
  feedback: '/api/feedback/add',
} as const;

/**
 * The other account in the list. The registration journey expects its row to survive a failed
 * reload, and the accounts journey switches to it.
 */
const SECOND_ORG = '澄川供应链管理有限公司';
/** What the fake's follow list holds at the start. */
const FOLLOWED = 16;

/** A file's bytes: a JSON record does not apply to them. */
const BYTES: Probe['skip'] = ['notJson', 'badRecord', 'missingKey'];

/**
 * Role names match by substring unless `exact` is set, so "手机号" would also find "法人手机号" on a form
 * that holds both.
 */
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
/**
 * Stands for "a licence picture is shown": the probes wait for it to be visible, or count zero of
 * them for an empty row.
 */
const licenceImage = (page: Page) => top(page).getByRole('img', { name: '营业执照' });
const toWorkbench = (page: Page) => page.getByRole('tab', { name: '工作台' }).click();

/**
 * Needs an empty licence row, where the upload button can be found. With a stored picture in
 * place, clear it first, as the editor's last probe does.
 */
const uploadLicence = (page: Page) =>
  pickLicence(page, top(page).getByRole('button', { name: '上传营业执照' }));

const userCentreJourney: Journey = {
  name: 'user centre (UserPage)',
  async open(page) {
    await startDriven(page);
    await openUserCentre(page);
    // Ends on the workbench on purpose: the first probe's tap on "我的" then brings the user centre
    // into view anew, which is what sends the count request.
    await toWorkbench(page);
  },
  probes: [
    {
      name: 'the follow count as the page comes into view',
      paths: [P.count],
      act: (page) => page.getByRole('tab', { name: '我的' }).click(),
      // A count that is not a whole number changes nothing and says nothing.
      shows: { badRecord: 'silent' },
      // The number read before the fault has to stand: the button still says "关注 16", neither
      // blank nor reset to 0.
      kept: (page) =>
        expect(userCentre(page).getByRole('button', { name: `关注 ${FOLLOWED}` })).toBeVisible(),
    },
    {
      name: 'the account state before "账户信息"',
      paths: [P.verify],
      // Needs no way back first: the previous probe leaves the user centre in view.
      act: (page) => userCentre(page).getByRole('button', { name: '账户信息' }).click(),
      shows: GATE,
      kept: async (page) => {
        // A single route means that nothing was pushed over the tab page, so the gate held the tap
        // back. The selected tab shows that the user centre is still the one in view.
        await expect(routes(page)).toHaveCount(1);
        await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
      },
    },
  ],
};

/**
 * Only the tap, without a wait: the probes that break the opening use it alone, because the full
 * editor that `openEditor` waits for does not appear then.
 */
const accountInfo = (page: Page) => userCentre(page).getByRole('button', { name: '账户信息' }).click();
const saveButton = (page: Page) => top(page).getByRole('button', { name: '保存修改' });
const ADDRESS = '浙江省临溪市青川区望湖路99号';

/**
 * Waits for the record and for the picture separately, since they come from two requests (`P.org`
 * and `P.download`). A probe started before both are in could break a request that belongs to the
 * opening.
 */
async function openEditor(page: Page) {
  await accountInfo(page);
  await expect(heading(page, '修改信息')).toBeVisible();
  await expect(field(page, '企业名称')).toHaveValue(ORG_NAME);
  await expect(licenceImage(page)).toBeVisible();
  await idle(page);
}

/**
 * A failed opening leaves an editor without its record or its picture. Leaving and entering again
 * gives the following probes a complete one.
 */
async function reopenEditor(page: Page) {
  await backTo(page, (p) => p.getByRole('tab', { name: '我的' }));
  await openEditor(page);
}

/** An edit, then "保存修改", and the dialog's choice. */
async function saveEdit(page: Page, choice: '取消' | '确定') {
  // The same address goes in whichever choice is made, so a `kept` can compare the field with
  // `ADDRESS` after any of the three save probes.
  await field(page, '企业地址').fill(ADDRESS);
  await saveButton(page).click();
  const ask = dialog(page, '提示');
  await expect(ask.getByText('是否发送认证短信')).toBeVisible();
  await ask.getByRole('button', { name: choice }).click();
}

/**
 * The order of the probes matters: the first two end in `reopenEditor`, the saves then work on a
 * complete record, and the new licence comes last because its first step deletes the stored
 * picture.
 */
const editorJourney: Journey = {
  name: 'organisation editor (EditInfoPage)',
  async open(page) {
    await startDriven(page);
    await openUserCentre(page);
    await openEditor(page);
  },
  probes: [
    {
      name: 'the record on opening',
      paths: [P.org],
      async act(page) {
        // The journey stands in a loaded editor at this point, so it is left first; entering again
        // is what sends the request for the record.
        await backTo(page, (p) => p.getByRole('tab', { name: '我的' }));
        await accountInfo(page);
      },
      // Without a record of an enterprise the personal card shows, its fields empty under their hints, and
      // nothing can be saved.
      kept: async (page) => {
        await expect(heading(page, '修改信息')).toBeVisible();
        const card = top(page).getByRole('region', { name: '个人信息' });
        for (const name of ['用户姓名', '手机号', '身份证']) await expect(field(page, name)).toHaveValue('');
        await expect(card).toBeVisible();
        await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'true');
      },
      after: reopenEditor,
    },
    {
      name: 'the stored licence',
      paths: [P.download],
      async act(page) {
        await backTo(page, (p) => p.getByRole('tab', { name: '我的' }));
        await accountInfo(page);
      },
      skip: BYTES,
      // The download is no sign-in expiry: its message is shown like any refusal.
      shows: { expired: { toast: '登录已过期，请重新登录' } },
      // The record is there; the licence row shows the empty tile.
      kept: async (page) => {
        // The filled name proves that the record request went through, so the missing picture
        // comes from the download alone.
        await expect(field(page, '企业名称')).toHaveValue(ORG_NAME);
        await expect(licenceImage(page)).toHaveCount(0);
      },
      after: reopenEditor,
    },
    {
      name: 'the save',
      paths: [P.modify],
      // "取消" declines the SMS and not the save: the change is sent to `P.modify` with either
      // choice.
      act: (page) => saveEdit(page, '取消'),
      shows: { badRecord: BENT_TRUE('保存成功') },
      kept: async (page) => {
        await expect(heading(page, '修改信息')).toBeVisible();
        await expect(field(page, '企业地址')).toHaveValue(ADDRESS);
        // Compared with "false" rather than just checked for presence: the button has to stay
        // usable for another try.
        await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'false');
      },
    },
    {
      name: 'the save before the identity SMS',
      paths: [P.modify],
      // With "确定" the save goes first and the SMS second. This probe breaks the first step, the
      // next one breaks the second.
      act: (page) => saveEdit(page, '确定'),
      shows: { badRecord: BENT_TRUE('保存成功') },
      // The dialog stays for another try; the back key closes it.
      kept: async (page) => {
        await expect(dialog(page, '提示')).toBeVisible();
        // One back step has to close the dialog and nothing more. Left open, it would still cover
        // the editor when the next probe fills in the address.
        await page.goBack();
        await expect(dialog(page, '提示')).toHaveCount(0);
        await expect(field(page, '企业地址')).toHaveValue(ADDRESS);
      },
    },
    {
      name: 'the identity SMS after the save',
      paths: [P.authSms],
      act: (page) => saveEdit(page, '确定'),
      // The save's own "保存成功" may still be fading when the time-out comes.
      shows: { timeout: 'any', badRecord: BENT_TRUE('认证短信已发送') },
      // Saved, but the SMS is not sent: the editor stays.
      kept: async (page) => {
        // Unlike in the probe before, the dialog is gone here, because the save itself succeeded
        // and only the message after it failed.
        await expect(dialog(page, '提示')).toHaveCount(0);
        await expect(heading(page, '修改信息')).toBeVisible();
        await expect(field(page, '企业地址')).toHaveValue(ADDRESS);
      },
    },
    {
      name: 'a new licence',
      paths: [P.upload],
      async act(page) {
        // The row takes a new picture once the stored one is cleared.
        await top(page).getByRole('button', { name: '删除营业执照' }).click();
        await uploadLicence(page);
      },
      shows: { badRecord: { toast: '上传失败，请重试' } },
      // No picture was stored: the row stays empty, and the cleared licence is what a save would send.
      kept: async (page) => {
        await expect(licenceImage(page)).toHaveCount(0);
        await expect(top(page).getByRole('button', { name: '上传营业执照' })).toBeVisible();
        await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'false');
      },
    },
  ],
};

/** The registration form's fields and what is typed into them. */
const FORM: [string, string][] = [
  ['法人姓名', '林望舒'],
  ['法人手机号', '13905719988'],
  ['法人身份证', '330106198203154417'],
  ['企业名称', '望舒智能装备有限公司'],
  ['企业地址', '浙江省临溪市青川区望湖路120号'],
  ['信用代码', '91330106MA2KW8TQ5N'],
  ['纳税人识别号', '91330106MA2KW8TQ5N'],
];

/**
 * Compares against `FORM`, so it holds as long as no probe has typed anything else. The
 * account-list probe changes the company name and the credit code; it therefore comes last and
 * does not call this.
 */
async function expectFormKept(page: Page) {
  await expect(heading(page, '补充信息')).toBeVisible();
  for (const [name, text] of FORM) await expect(field(page, name)).toHaveValue(text);
}

/**
 * Filters by contained text inside the list named "企业账号", so a name that is part of another
 * company's name would match both rows.
 */
const accountRow = (page: Page, name: string) =>
  top(page).getByRole('list', { name: '企业账号' }).getByRole('listitem').filter({ hasText: name });

async function openSettings(page: Page) {
  await userCentre(page).getByRole('button', { name: '设置' }).click();
  await expect(top(page).getByRole('button', { name: /^检查更新/ })).toBeVisible();
}

/**
 * Use this while `ORG_NAME` is the signed-in account: it waits for that row to carry the current
 * mark and would time out after a switch to the other one.
 */
async function openAccounts(page: Page) {
  await top(page)
    .getByRole('button', { name: /^账号管理/ })
    .click();
  await expect(accountRow(page, ORG_NAME)).toHaveAttribute('aria-current', 'true');
  await idle(page);
}

const registrationJourney: Journey = {
  name: 'registration form (AddInformationPage)',
  async open(page) {
    await startDriven(page);
    await openUserCentre(page);
    await openSettings(page);
    await openAccounts(page);
    await top(page).getByRole('button', { name: '添加企业账号' }).click();
    await expect(heading(page, '补充信息')).toBeVisible();
    // The form is filled once here; the first two probes then check that the same text is still in
    // place after a failure.
    for (const [name, text] of FORM) await field(page, name).fill(text);
  },
  probes: [
    {
      name: 'the licence upload',
      paths: [P.upload],
      act: uploadLicence,
      // A path that is no text is no stored file.
      shows: { badRecord: { toast: '上传失败，请重试' } },
      kept: async (page) => {
        await expectFormKept(page);
        await expect(licenceImage(page)).toHaveCount(0);
      },
    },
    {
      name: 'the registration',
      paths: [P.register],
      async act(page) {
        // Uploads a licence if the form shows none, which is how the probe before leaves it. Only
        // `P.register` is broken in this probe, so the upload goes through, and a picture already
        // there is not uploaded again.
        if (!(await licenceImage(page).isVisible())) {
          await uploadLicence(page);
          await expect(licenceImage(page)).toBeVisible();
          await idle(page);
        }
        // The registration form's submit button carries the same label as the editor's, so both
        // journeys share one locator.
        await saveButton(page).click();
      },
      shows: { badRecord: BENT_TRUE('提交成功') },
      kept: async (page) => {
        await expectFormKept(page);
        await expect(licenceImage(page)).toBeVisible();
      },
    },
    {
      name: 'the account list after a registration',
      paths: [P.accounts],
      async act(page) {
        // A company of its own: a bent answer above came from a service that did register the first.
        await field(page, '企业名称').fill('望舒精密仪器有限公司');
        await field(page, '信用代码').fill('91330106MA2KX3PL7D');
        await saveButton(page).click();
      },
      // Registered ("保存成功") and back on the list, which keeps its rows.
      shows: { offline: 'any', timeout: 'any', html500: 'any', notJson: 'any', badRecord: 'any' },
      kept: async (page) => {
        // The registration passes and only the reading of the list fails: the form closes, and the
        // two rows known from before are checked, not one for the new company.
        await expect(heading(page, '账号管理')).toBeVisible();
        await expect(accountRow(page, ORG_NAME)).toBeVisible();
        await expect(accountRow(page, SECOND_ORG)).toBeVisible();
      },
    },
  ],
};

/**
 * The pattern fixes only the start of the label, so text after it does not matter. `name` goes
 * into the expression unescaped and must hold no pattern characters; `first()` avoids a
 * strict-mode error when several labels begin alike.
 */
const settingsRow = (page: Page, name: string) =>
  top(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first();

async function confirm(page: Page, opener: Locator, question: string) {
  await opener.click();
  const ask = dialog(page, '提示');
  // The cards share the title "提示", so the question is checked before "确定" is pressed: it proves
  // that this is the card `opener` raised.
  await expect(ask.getByText(question)).toBeVisible();
  await ask.getByRole('button', { name: '确定' }).click();
}

/**
 * Capacitor's web storage keeps its values in localStorage under the "CapacitorStorage." prefix,
 * so the token can be read straight from the page. This reads once and does not retry, so call it
 * when the answer has been dealt with.
 */
const stillSignedIn = async (page: Page) =>
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();

const settingsJourney: Journey = {
  name: 'settings (SetUpPage)',
  async open(page) {
    await startDriven(page);
    await openUserCentre(page);
    await openSettings(page);
  },
  probes: [
    {
      name: 'the update check',
      paths: [P.version],
      act: (page) => settingsRow(page, '检查更新').click(),
      // A version that is no text is no answer: "服务异常".
      shows: { badRecord: SERVICE_ERROR },
      // Without a usable version there is nothing to report, so the update dialog must not open at
      // all.
      kept: (page) => expect(dialog(page, '更新检测')).toHaveCount(0),
    },
    {
      name: 'the cancellation',
      paths: [P.cancel],
      act: (page) => confirm(page, settingsRow(page, '注销账号'), '确认是否注销'),
      // Only the code counts: a bent answer still cancels, and the sign-in ends.
      skip: ['badRecord'],
      // Still signed in, with the card open for another try; the back key closes it.
      kept: async (page) => {
        await stillSignedIn(page);
        await expect(dialog(page, '提示')).toBeVisible();
        await page.goBack();
        await expect(dialog(page, '提示')).toHaveCount(0);
        // The heading is checked after the back step to show that it closed the card alone and did
        // not leave the settings; the sign-out probe starts from here.
        await expect(heading(page, '设置')).toBeVisible();
      },
    },
    {
      name: 'the sign-out',
      paths: [P.logout],
      act: (page) => confirm(page, top(page).getByRole('button', { name: '退出登录' }), '确认是否退出登录'),
      // Only the code counts: a bent "退出成功" still signs out. (A bent answer above came from a service
      // that did cancel: the sign-out is what ends the sign-in of a cancelled account.)
      skip: ['badRecord'],
      // Still signed in, with the card open for another try; the back key closes it.
      kept: async (page) => {
        await stillSignedIn(page);
        await expect(dialog(page, '提示')).toBeVisible();
        await page.goBack();
        await expect(dialog(page, '提示')).toHaveCount(0);
        await expect(heading(page, '设置')).toBeVisible();
      },
    },
  ],
};

const accountsJourney: Journey = {
  name: 'accounts and switching (UserManagement)',
  async open(page) {
    await startDriven(page);
    await openUserCentre(page);
    await openSettings(page);
    await openAccounts(page);
    // The list has been opened once on working answers and left again, so its code is loaded, and
    // the first probe can break the opening itself.
    await backTo(page, (p) => heading(p, '设置'));
  },
  probes: [
    {
      name: 'the list on opening',
      paths: [P.accounts],
      act: (page) =>
        top(page)
          .getByRole('button', { name: /^账号管理/ })
          .click(),
      kept: async (page) => {
        await expect(heading(page, '账号管理')).toBeVisible();
        await expect(top(page).getByRole('listitem')).toHaveCount(0);
      },
      // The failed opening leaves a list without rows. It is left and opened again because both
      // switch probes tap a row.
      async after(page) {
        await backTo(page, (p) => heading(p, '设置'));
        await openAccounts(page);
      },
    },
    {
      name: 'reading the user after a switch',
      paths: [P.user],
      // The switch itself succeeds and only the reading of the user fails, so from here on
      // `SECOND_ORG` is the current account.
      act: (page) => accountRow(page, SECOND_ORG).click(),
      // Switched, but whoever the new account is stays unknown: none of the old account's keys is left.
      kept: async (page) => {
        await expect(accountRow(page, SECOND_ORG)).toHaveAttribute('aria-current', 'true');
        const keys = await page.evaluate(() =>
          ['BUS_NAME', 'BUS_TYPE', 'user', 'waterRemark'].map((k) =>
            localStorage.getItem(`CapacitorStorage.${k}`),
          ),
        );
        // `getItem` gives null for a key that does not exist, so four nulls mean that the entries
        // were removed, not just emptied.
        expect(keys).toEqual([null, null, null, null]);
      },
    },
    {
      name: 'a switch',
      paths: [P.exchange],
      // The probe before left `SECOND_ORG` as the current account, which makes this tap a real
      // switch back. When it fails, the mark must stay where it was.
      act: (page) => accountRow(page, ORG_NAME).click(),
      kept: async (page) => {
        await expect(accountRow(page, SECOND_ORG)).toHaveAttribute('aria-current', 'true');
        await expect(accountRow(page, ORG_NAME)).not.toHaveAttribute('aria-current', 'true');
      },
    },
  ],
};

const userRow = (page: Page, name: string) => top(page).getByRole('listitem').filter({ hasText: name });
const usersButton = (page: Page) => userCentre(page).getByRole('button', { name: '用户管理' });

/**
 * Waits for a known row instead of a count, so it works after an addition too, but not once this
 * user has been deleted.
 */
async function openUsers(page: Page) {
  await usersButton(page).click();
  await expect(userRow(page, '沈书白')).toBeVisible();
  await idle(page);
}

async function reopenUsers(page: Page) {
  await backTo(page, (p) => p.getByRole('tab', { name: '我的' }));
  await openUsers(page);
}

/** Drags a sliding row left, as a finger would, until its buttons show. */
async function slideOpen(page: Page, row: Locator) {
  // `boundingBox` gives null for an element that is not visible, so the row has to be rendered
  // before this is called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Starts 30 pixels inside the right edge and moves 25 pixels at a time, 150 in total: in a row
  // 375 wide at x = 0 the pointer goes from 345 to 195. The separate moves give the row a course
  // to follow before the release.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width - 30 - i * 25, y);
  await page.mouse.up();
}

/**
 * Stops before "确认提交", so the caller decides when the request goes out and can still change a
 * field, as the second addition does.
 */
async function fillNewUser(page: Page) {
  await top(page).getByRole('button', { name: '添加账号' }).click();
  await expect(heading(page, '添加用户')).toBeVisible();
  await field(page, '用户姓名').fill('温见山');
  await field(page, '手机号').fill('13905719999');
  await top(page).getByRole('radio', { name: '员工' }).click();
}

const usersJourney: Journey = {
  name: 'organisation users and roles (BusManagement, AddUserRolePage, EditUserRolePage)',
  async open(page) {
    await startDriven(page);
    await openUserCentre(page);
    await openUsers(page);
    await backTo(page, (p) => p.getByRole('tab', { name: '我的' }));
  },
  probes: [
    {
      name: 'the signed-in user on opening',
      paths: [P.user],
      act: (page) => usersButton(page).click(),
      // No rights known: no rows, no "添加账号".
      kept: async (page) => {
        await expect(heading(page, '用户管理')).toBeVisible();
        // Compare the next probe: there the user is known and the list fails, so "添加账号" shows over
        // the same empty list.
        await expect(top(page).getByRole('listitem')).toHaveCount(0);
        await expect(top(page).getByRole('button', { name: '添加账号' })).toHaveCount(0);
      },
      // Going back is enough here, because the next probe opens the list with its own tap.
      async after(page) {
        await backTo(page, (p) => p.getByRole('tab', { name: '我的' }));
      },
    },
    {
      name: 'the list on opening',
      paths: [P.users],
      act: (page) => usersButton(page).click(),
      kept: async (page) => {
        await expect(top(page).getByRole('listitem')).toHaveCount(0);
        await expect(top(page).getByRole('button', { name: '添加账号' })).toBeVisible();
      },
      after: reopenUsers,
    },
    {
      name: 'adding a user',
      paths: [P.addUser],
      act: async (page) => {
        await fillNewUser(page);
        await top(page).getByRole('button', { name: '确认提交' }).click();
      },
      shows: { badRecord: BENT_TRUE('添加成功') },
      kept: async (page) => {
        await expect(heading(page, '添加用户')).toBeVisible();
        await expect(field(page, '用户姓名')).toHaveValue('温见山');
        await expect(field(page, '手机号')).toHaveValue('13905719999');
        await expect(top(page).getByRole('radio', { name: '员工' })).toHaveAttribute('aria-checked', 'true');
      },
      // The failed addition stays on its form, so this returns to the list, where the next probe
      // looks for the button that opens the form.
      after: (page) => backTo(page, (p) => heading(p, '用户管理')),
    },
    {
      name: 'the list after an addition',
      paths: [P.users],
      act: async (page) => {
        // Fills the form only if it is not already open, since the button that leads to it belongs
        // to the list below.
        if (!(await heading(page, '添加用户').isVisible())) await fillNewUser(page);
        // A number of its own, ending in 8 where `fillNewUser` types a 9, so that this addition
        // does not repeat the one tried before.
        await field(page, '手机号').fill('13905719998');
        await top(page).getByRole('button', { name: '确认提交' }).click();
      },
      // Added ("添加成功") and back on the list, which keeps the rows it showed.
      shows: { offline: 'any', timeout: 'any', html500: 'any', notJson: 'any', badRecord: 'any' },
      kept: async (page) => {
        await expect(heading(page, '用户管理')).toBeVisible();
        await expect(userRow(page, '沈书白')).toBeVisible();
      },
      after: reopenUsers,
    },
    {
      name: 'a role change',
      paths: [P.modifyUser],
      async act(page) {
        // The edit button belongs to the part of the row that the slide uncovers, so the drag has
        // to come before the tap.
        await slideOpen(page, userRow(page, '叶知秋'));
        await userRow(page, '叶知秋').getByRole('button', { name: '修改' }).click();
        await expect(heading(page, '修改用户')).toBeVisible();
        await top(page).getByRole('radio', { name: '员工' }).click();
        await top(page).getByRole('button', { name: '确认提交' }).click();
      },
      shows: { badRecord: BENT_TRUE('修改成功') },
      kept: async (page) => {
        await expect(heading(page, '修改用户')).toBeVisible();
        await expect(top(page).getByRole('radio', { name: '员工' })).toHaveAttribute('aria-checked', 'true');
      },
      after: reopenUsers,
    },
    {
      name: 'deleting a user',
      paths: [P.deleteUser],
      async act(page) {
        // `openUsers` waits for this same user, which is why the deletion is the last probe: once
        // the row is gone, reopening the list would time out.
        await slideOpen(page, userRow(page, '沈书白'));
        await userRow(page, '沈书白').getByRole('button', { name: '删除' }).click();
        await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
      },
      shows: { badRecord: BENT_TRUE('删除成功') },
      // The card stays for another try and the row stays; the back key closes the card.
      kept: async (page) => {
        await expect(dialog(page, '提示')).toBeVisible();
        await expect(userRow(page, '沈书白')).toBeVisible();
        await page.goBack();
        await expect(dialog(page, '提示')).toHaveCount(0);
        await expect(heading(page, '用户管理')).toBeVisible();
      },
    },
  ],
};

const FEEDBACK = '企业画像页的图表加载较慢';

const feedbackJourney: Journey = {
  name: 'feedback (FeedbackPage)',
  async open(page) {
    await startDriven(page);
    await openUserCentre(page);
    await userCentre(page).getByRole('button', { name: '使用反馈' }).click();
    // Typed once in `open` and not again by the probe, so the text found afterwards is what
    // survived the failure.
    await top(page).getByRole('textbox', { name: '问题描述' }).fill(FEEDBACK);
  },
  probes: [
    {
      name: 'sending',
      paths: [P.feedback],
      act: (page) => top(page).getByRole('button', { name: '提交' }).click(),
      shows: { badRecord: BENT_TRUE('提交成功') },
      // What was written stays, to be sent again.
      kept: async (page) => {
        await expect(heading(page, '使用反馈')).toBeVisible();
        await expect(top(page).getByRole('textbox', { name: '问题描述' })).toHaveValue(FEEDBACK);
        await expect(top(page).getByRole('button', { name: '提交' })).toHaveAttribute(
          'aria-disabled',
          'false',
        );
      },
    },
  ],
};

faultSuite([
  userCentreJourney,
  editorJourney,
  registrationJourney,
  settingsJourney,
  accountsJourney,
  usersJourney,
  feedbackJourney,
]);

// ---- a screen's code that does not arrive --------------------------------------------------------------

test('an account screen whose code fails to load leaves its opener as it was', async ({ page }) => {
  // Six screens are blocked one after another in this single test, so it gets a longer limit.
  test.setTimeout(90_000);
  await startDriven(page);
  await openUserCentre(page);
  // A failed load must leave the user centre on top, or the next round would not find its button
  // there.
  for (const [chunk, entry] of [
    ['SetUpPage', '设置'],
    ['FeedbackPage', '使用反馈'],
    ['BusManagement', '用户管理'],
    // Past the account-state gate.
    ['EditInfoPage', '账户信息'],
  ] as const) {
    await chunkFails(page, chunk, () =>
      userCentre(page).getByRole('button', { name: entry, exact: true }).click(),
    );
  }
  // This time the settings open for real, which also shows that a screen whose code failed once
  // can be loaded later in the same session.
  await openSettings(page);
  await chunkFails(page, 'UserManagement', () =>
    top(page)
      .getByRole('button', { name: /^账号管理/ })
      .click(),
  );
  await openAccounts(page);
  await chunkFails(page, 'AddInformationPage', () =>
    top(page).getByRole('button', { name: '添加企业账号' }).click(),
  );
});

test('the registration chooser whose code fails to load leaves the user centre as it was', async ({
  page,
}) => {
  // This start parameter puts the fake account into a state with incomplete registration details,
  // so the gate answers the tap with a dialog instead of the editor.
  await startDriven(page, '?fake.account=INFO_INCOMPLETE');
  await openUserCentre(page);
  await userCentre(page).getByRole('button', { name: '账户信息' }).click();
  const ask = dialog(page, '提示');
  await expect(ask.getByText('注册信息不全,请完善后再使用')).toBeVisible();
  // "确定" is what leads on to the chooser, so the dialog has to be up before its code is blocked.
  await chunkFails(page, 'MainEditPage', () => ask.getByRole('button', { name: '确定' }).click());
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
});
