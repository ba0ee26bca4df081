/*
 * Checks how a consent state becomes a tag, when the sample mark replaces that tag, and which
 * label the record lists end up routing by. Unknown states have to give an empty tag, whereas
 * unknown labels fall back to the first label of their own list.
 */
import { describe, expect, it } from 'vitest';
import { companyListLabel, personListLabel, recordTag, setAuthState } from './queryTags';

describe('setAuthState', () => {
  it.each([
    ['SEND_MSG', { color: 0xff969799, bgColor: 0xfff1f1f1, state: '未授权' }],
    ['AUTHORIZING', { color: 0xff969799, bgColor: 0xfff1f1f1, state: '未授权' }],
    ['AUTHORIZED', { color: 0xff1cc28f, bgColor: 0xffd0faf2, state: '授权成功' }],
    ['AUTHORIZED_FAIL', { color: 0xfff79c31, bgColor: 0xfffadcd0, state: '授权失败' }],
    ['AUTHORIZING_EXPIRED', { color: 0xff969799, bgColor: 0xffffefdc, state: '授权超时' }],
    // Exact comparison: case, blanks and unknown states give no tag.
    ['authorized', { state: '' }],
    [' AUTHORIZED', { state: '' }],
    ['REVOKED', { state: '' }],
    ['', { state: '' }],
    [undefined, { state: '' }],
    [null, { state: '' }],
  ])('%j → %j', (state, tag) => {
    expect(setAuthState(state)).toEqual(tag);
  });

  it('hands out copies: a caller changing its tag changes no other row', () => {
    // "SEND_MSG" and "AUTHORIZING" share one style object in the table. Were it handed out
    // directly, writing "x" to the first tag would show up in the second.
    const a = setAuthState('SEND_MSG');
    a.state = 'x';
    expect(setAuthState('AUTHORIZING').state).toBe('未授权');
  });
});

describe('recordTag', () => {
  it.each([
    [true, 'AUTHORIZED_FAIL', '示例数据'],
    [true, undefined, '示例数据'],
    [false, 'AUTHORIZED_FAIL', '授权失败'],
    [undefined, 'SEND_MSG', '未授权'],
    [undefined, 'other', ''],
  ])('isExample %j with %j shows %j', (isExample, state, text) => {
    // The sample flag wins whatever the state is; false and undefined both leave the choice to the
    // consent state.
    expect(recordTag(isExample, state).state).toBe(text);
  });

  it('draws the sample mark white on red', () => {
    expect(recordTag(true, 'AUTHORIZED')).toEqual({
      color: 0xffffffff,
      bgColor: 0xffff5a5f,
      state: '示例数据',
    });
  });
});

describe('the labels the record lists route by', () => {
  it.each([
    ['涉诉概览', '涉诉概览'],
    ['基本信息', '基本信息'],
    ['企业画像', '企业画像'],
    ['风险分析', '风险分析'],
    ['关系图谱', '关系图谱'],
    ['诉讼记录', '涉诉概览'],
    ['', '涉诉概览'],
  ])('company list: %j → %j', (label, page) => {
    // "诉讼记录" is a valid label, but of the person list, so here it counts as unknown.
    expect(companyListLabel(label)).toBe(page);
  });

  it.each([
    ['身份认证', '身份认证'],
    ['案件记录', '案件记录'],
    ['诉讼记录', '诉讼记录'],
    ['不良记录', '不良记录'],
    ['信用记录', '信用记录'],
    ['企业画像', '身份认证'],
    ['', '身份认证'],
  ])('person list: %j → %j', (label, page) => {
    // The same the other way round: "企业画像" belongs to the company list and falls back to "身份认证".
    expect(personListLabel(label)).toBe(page);
  });
});
