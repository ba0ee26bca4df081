/*
 * Checks where menu labels lead for companies and persons, how the consent flows are reopened, and
 * what the consent tag draws. The label tables are tested as plain functions that return an
 * element, without rendering it. The functions that push are tested on a real navigator, by
 * reading its top element after the push has gone through. Both ways end in the same comparison of
 * element type and props, so no data screen has to be mounted.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '@/platform/navigator';
import { render, screen } from '@/test/render';
import * as screens from './screens';
import {
  QueryTag,
  companyScreen,
  personScreen,
  reopenCompanyConsent,
  reopenPersonConsent,
  routeCompany,
  routePerson,
} from './queryRouting';

/**
 * Ties the names in the tables to the exports of the screens module, so a renamed screen fails
 * type checking here.
 */
type ScreenName = keyof typeof screens;

/**
 * Reduces an element to its type and props, leaving out its other fields, such as the key. An
 * undefined element stays undefined.
 */
const shape = (el: ReactElement | undefined) => el && { type: el.type, props: el.props };

/** The pushed screen, once its module has loaded and the push went through. */
async function pushedOn(nav: NavigatorState, name: ScreenName) {
  // Awaiting the screen's own load and then one timer turn lets the callbacks that wait for the
  // module run. Read any sooner, the top could still be the state before the push.
  await (screens[name] as { load(): Promise<unknown> }).load();
  await new Promise((r) => setTimeout(r, 0));
  return shape(nav.top?.element);
}

describe('routing an authorised company', () => {
  it.each<[string, ScreenName, object]>([
    ['涉诉概览', 'CompanyDetailPage', { id: '901' }],
    // No section and no tab: the profile opens on "工商信息".
    ['基本信息', 'CompanyDetailCompanyInfoPage', { id: '901' }],
    ['企业画像', 'CompanyPortriaitsPage', { id: '901' }],
    ['风险分析', 'RiskAnalysePage', {}],
    ['关系图谱', 'RelationshipPage', {}],
  ])('%j opens %s with %j', (label, name, props) => {
    // The two screens with empty props also prove that the company id is not handed on to them.
    expect(shape(companyScreen(label, '901'))).toEqual({ type: screens[name], props });
  });

  // Two of these labels belong to the person table, and the last one ends in a blank: labels are
  // compared exactly, without trimming.
  it.each(['', '诉讼记录', '身份认证', '涉诉概览 '])('%j names no company screen', (label) => {
    expect(companyScreen(label, '901')).toBeUndefined();
  });

  it('opens the company brief for a label that names no screen (the search results)', async () => {
    const nav = new NavigatorState();
    // The empty label finds no company screen, so the fallback to the brief is what gets pushed,
    // still with the id.
    routeCompany(nav, '', '901');
    expect(await pushedOn(nav, 'BusinessDetailPage')).toEqual({
      type: screens.BusinessDetailPage,
      props: { id: '901' },
    });
  });
});

describe('routing an authorised person record', () => {
  it.each<[string, ScreenName, object]>([
    ['身份认证', 'PersonDetailsPage', { id: '77' }],
    ['不良记录', 'PersonDetailsPage', { id: '77' }],
    ['案件记录', 'CriminalRecordPage', { id: '77' }],
    ['诉讼记录', 'JudicialRecordsPage', { id: '77' }],
    // No tab: the credit screen opens on "限制高消费".
    ['信用记录', 'PersonCreditPage', { id: '77' }],
  ])('%j opens %s with %j', (label, name, props) => {
    expect(shape(personScreen(label, '77'))).toEqual({ type: screens[name], props });
  });

  // "企业画像" is a company label and means nothing in the person table; it is turned into "身份认证"
  // before the lookup, as the empty label is.
  it.each([['企业画像'], ['']])('the list routes %j as "身份认证"', async (label) => {
    const nav = new NavigatorState();
    routePerson(nav, label, '77');
    expect(await pushedOn(nav, 'PersonDetailsPage')).toEqual({
      type: screens.PersonDetailsPage,
      props: { id: '77' },
    });
  });
});

describe('reopening consent', () => {
  it('opens the company consent with the name and the label given', async () => {
    const nav = new NavigatorState();
    reopenCompanyConsent(nav, '--', '');
    expect(await pushedOn(nav, 'BusEmpowerPage')).toEqual({
      type: screens.BusEmpowerPage,
      props: { name: '--', label: '' },
    });
  });

  it('opens the person consent with the record id only when given', async () => {
    const nav = new NavigatorState();
    const person = {
      name: '林知远',
      idNumber: '330106198703154218',
      phone: '13957100001',
      label: '身份认证',
    };
    reopenPersonConsent(nav, person);
    // toEqual treats an undefined property like a missing one, so this holds whether or not the id
    // is present as a key.
    expect((await pushedOn(nav, 'EmpowerPage'))?.props).toEqual({ ...person, id: undefined });
    // The second push goes onto the same navigator, and the helper reads the newest top.
    reopenPersonConsent(nav, { ...person, id: '200201' });
    expect((await pushedOn(nav, 'EmpowerPage'))?.props).toEqual({ ...person, id: '200201' });
  });
});

describe('QueryTag', () => {
  // In the second row the sample flag wins over the authorised state.
  it.each([
    [{ queryResult: 'AUTHORIZING_EXPIRED' }, '授权超时', 'rgb(150, 151, 153)', 'rgb(255, 239, 220)'],
    [{ queryResult: 'AUTHORIZED', isExample: true }, '示例数据', 'rgb(255, 255, 255)', 'rgb(255, 90, 95)'],
  ])('%j shows %j', (props, text, color, background) => {
    render(<QueryTag {...props} />);
    expect(screen.getByText(text)).toHaveStyle({ color, background });
  });

  it('draws nothing for a state outside the table', () => {
    // The state differs from the known one in case alone, so the match is case-sensitive.
    const { container } = render(<QueryTag queryResult="authorized" />);
    expect(container).toBeEmptyDOMElement();
  });
});
