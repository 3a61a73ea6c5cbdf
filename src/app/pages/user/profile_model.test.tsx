// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { autorun } from 'mobx';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../module_base/page/test_support';
import { Navigator } from '../../../module_base/router/navigator';
import { Routers } from '../../../module_base/router/routers';
import { UserController } from '../../utils/user/user_controller';
import { UserInfo } from '../../utils/user/user_info';
import { ProfileModel, profileRows } from './profile_model';
import { profileTestSetup, type ProfileDemo } from './profile_test_support';
import { buildServer } from '../../../../demo_server/server';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import UpdateInfoPage from './update_info_page';

/**
 * Gives the shared setup its server and its way to sign in. The account returned is the server's
 * own object, so a test can read from it what a save really stored.
 */
const demo: ProfileDemo = {
  build: () => buildServer({ log: () => {}, testing: true }),
  signIn: (server, mobile) => accountsOf((server as ReturnType<typeof buildServer>).context).signIn(mobile, mobile, '86') as never,
};
const { server, toasts, signIn, startModel, saves } = profileTestSetup(demo);

// Unmounts what was rendered and resets the routes, so that a page left open by one test can't be
// found by the next.
afterEach(() => {
  cleanup();
  Routers.reset();
  vi.restoreAllMocks();
});

/**
 * Builds the rows again on each call, so it shows the model's present state.
 */
const shown = (model: ProfileModel, tag: string) => model.rows().find((r) => r.tag === tag)?.value;

describe('profile rows', () => {
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    [3, '保密'],
    [undefined, '未知'],
  ])('gender %s shows %s', (gender, text) => {
    // undefined stands for no user info at all, which reads 未知; an info object with gender 0 or 3
    // reads 保密.
    const info = gender === undefined ? undefined : UserInfo.fromJson({ gender });
    expect(profileRows(info, false).find((r) => r.tag === 'gender')?.value).toBe(text);
  });

  it('shows "等级" only for a dealer, and "保密" for what is not stored', () => {
    // The name is stored but empty and must stay empty. Age, occupation and region are absent, and
    // those read 保密.
    const info = UserInfo.fromJson({ name: '' });
    expect(profileRows(info, false).map((r) => [r.title, r.value])).toEqual([
      ['昵称', ''],
      ['手机号', ''],
      ['性别', '保密'],
      ['年龄', '保密'],
      ['职业', '保密'],
      ['地区', '保密'],
    ]);
    expect(profileRows(info, true).map((r) => r.title)).toEqual(['昵称', '手机号', '等级', '性别', '年龄', '职业', '地区']);
  });
});

describe('the text rows', () => {
  it('open the editor with the row\'s title, value and hint, and show what it saved; going back changes nothing', async () => {
    await signIn({ name: '艾灸爱好者', occupation: undefined });
    const opened: unknown[] = [];
    // The queue of editor results: the first closes with an empty name, the second goes back
    // without a result. An empty value is still a saved one, so the model has to tell it from
    // undefined.
    const results: unknown[] = [{ value: '', tag: 'name' }, undefined];
    // Records the call first, then hands out the next queued result.
    const { model } = await startModel({ toNamed: async (name, args) => (opened.push([name, args]), results.shift()) });
    await model.tap(model.rows().find((r) => r.tag === 'name')!);
    await model.tap(model.rows().find((r) => r.tag === 'occupation')!);
    expect(opened).toEqual([
      ['/user/update', { tag: 'name', title: '昵称', value: '艾灸爱好者', hint: '请输入昵称' }],
      ['/user/update', { tag: 'occupation', title: '职业', value: '保密', hint: '请输入职业' }],
    ]);
    expect([shown(model, 'name'), shown(model, 'occupation')]).toEqual(['', '保密']);
  });
});

describe('the pickers', () => {
  it.each([
    ['no age', undefined, '18'],
    ['45', '45', '45'],
    ['12, not one of the picker\'s', '12', '18'],
  ])('the age picker opens for %s at %s', async (_name, age, start) => {
    await signIn({ age });
    const { model, starts } = await startModel();
    await model.pickAge();
    // One inner array per opened picker, with one start value per column. A stored 12 is not on
    // offer, so the picker falls back to 18 as it does for no age.
    expect(starts).toEqual([[start]]);
    expect(saves()).toEqual([]);
  });

  it('a municipality\'s "市辖区" stores the municipality as city and province, shown twice', async () => {
    const user = await signIn();
    const { model, starts, answers } = await startModel();
    // The picker answers with the municipality and 市辖区, but what gets stored is 北京市 for both city
    // and province.
    answers.push(['北京市', '市辖区']);
    await model.pickRegion();
    expect(starts).toEqual([['浙江省', '杭州市']]);
    expect(shown(model, 'address')).toBe('北京市 北京市');
    expect(user).toMatchObject({ city: '北京市', provice: '北京市' });
    // Opened again, the picker stands on the municipality's "市辖区".
    await model.pickRegion();
    // The way back: equal city and province have to be turned into 市辖区 again, or the second column
    // would have no matching row to stand on.
    expect(starts[1]).toEqual(['北京市', '市辖区']);
  });

  it('gender: the choice shows and saves as its position plus one; a failed save puts the row back', async () => {
    const user = await signIn({ gender: 0 });
    const { model, starts, answers } = await startModel();
    answers.push(['男']);
    await model.pickGender();
    expect(starts).toEqual([['保密']]);
    // 男 is the first choice and is saved as 1. A stored 0 also reads 保密, but choosing 保密 saves 3,
    // its position plus one.
    expect([shown(model, 'gender'), user.gender]).toEqual(['男', 1]);

    // The failure hits the next save alone; the one further down goes through again.
    server().arm({ kind: 'code', errorCode: 500, err: '保存失败' }, 'user/save');
    answers.push(['女']);
    const seen: (string | undefined)[] = [];
    // autorun records the value at once and again after each change. Checking after the await
    // would show 男 both times and miss that 女 was on screen in between.
    const stop = autorun(() => void seen.push(shown(model, 'gender')));
    await model.pickGender();
    stop();
    // Shown at once, put back when the save failed.
    expect(seen).toEqual(['男', '女', '男']);
    expect(user.gender).toBe(1);
    expect(toasts).toContain('保存失败');

    answers.push(['保密']);
    await model.pickGender();
    expect(user.gender).toBe(3);
  });

  it('a failed age save puts back the age only, not a change made while it was on its way', async () => {
    await signIn({ age: '30' });
    // Tells the pickers apart by their size: the gender list has three items, so a longer one must
    // be the age.
    const { model } = await startModel({ pick: async (content) => ('items' in content && content.items.length > 3 ? ['40'] : ['男']) });
    let failAge!: () => void;
    // Taken before the spy is installed. Looked up later, updateInfo would be the mock, and the
    // gender save would call itself without end.
    const save = UserController.updateInfo.bind(UserController);
    vi.spyOn(UserController, 'updateInfo').mockImplementation((tag, value, options) =>
      // The age's save fails (its callback never runs) once the gender's has gone through.
      tag === 'age' ? new Promise((resolve) => (failAge = () => resolve())) : save(tag, value, options),
    );
    const age = model.pickAge();
    // Lets pickAge get as far as its save, which assigns failAge; without the wait the call below
    // could find it unset.
    await flush();
    await model.pickGender();
    failAge();
    await age;
    // The gender saved in between has to survive, so the rollback may restore the one field and
    // not a copy of the whole user info.
    expect([shown(model, 'age'), shown(model, 'gender')]).toEqual(['30', '男']);
  });
});

describe('the field editor', () => {
  // Opens the editor as a route in a real Navigator, above a simple start page, and waits until
  // its field shows the given value.
  async function openEditor(args: Record<string, string>) {
    Routers.addPage('/user/update', UpdateInfoPage);
    Routers.start({ name: '/root', page: () => createElement('p', null, '首页') });
    render(<Navigator />);
    // A marker for a route that hasn't closed yet. undefined wouldn't do, since going back without
    // saving may give just that.
    let result: unknown = 'open';
    act(() => void Routers.toNamed('/user/update', { arguments: args }).then((r) => (result = r)));
    // result is a function so that the caller reads the current value and not the one from this
    // moment.
    return { field: await screen.findByDisplayValue(args.value!), result: () => result };
  }

  it('closes with {value, tag} only once the save succeeded; a failed save keeps it open', async () => {
    const user = await signIn();
    const { field, result } = await openEditor({ tag: 'occupation', title: '职业', value: '保密', hint: '请输入职业' });
    expect(screen.getAllByText('职业').length).toBeGreaterThan(0);

    server().arm({ kind: 'code', errorCode: 500, err: '保存失败' }, 'user/save');
    fireEvent.change(field, { target: { value: '医生' } });
    // More than one button can carry this name; the last one found is clicked.
    fireEvent.click(screen.getAllByRole('button', { name: '保存' }).at(-1)!);
    await waitFor(() => expect(toasts).toContain('保存失败'));
    // The toast may appear before the save has fully settled. Waiting here gives a wrongly closing
    // editor the time to close, so the next check means something.
    await flush();
    expect(result()).toBe('open');
    expect(user.occupation).toBe('教师');

    // No new text is typed: the field must have kept 医生 after the failure for this second save to
    // store it.
    fireEvent.click(screen.getAllByRole('button', { name: '保存' }).at(-1)!);
    await waitFor(() => expect(result()).toEqual({ value: '医生', tag: 'occupation' }));
    expect(user.occupation).toBe('医生');
  });
});
