/*
 * Drives the certification screen through its own controls, against a fake server and a fake
 * wheel. Each test renders the screen, answers the load request that mounting sends, then presses,
 * types or confirms wheel rows and reads back request bodies, toasts or the top route. Answers go
 * to the last request sent, so the load has to be answered before a press that sends another one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok } from '@/app/net/testing/fakeTransport';
import { ToastHelper } from '@/app/net/ToastHelper';
import * as wheel from '@/app/platform/wheelPicker/fake';

import MyAuthenticationScreen from './MyAuthenticationScreen';
import { body, flush, renderUserScreen, topRoute, fakeServerForEachTest } from './userTestKit';

const server = fakeServerForEachTest();

// The fake wheel is held by its module, so what one test left shown or chosen would reach the next
// one without this.
beforeEach(() => {
  wheel.reset();
});

/**
 * State 3 opens the form with the failure notice. Other tests spread this object and replace
 * checkState alone, so its date also feeds the review text and the three-day cases.
 */
const rejected = {
  checkState: 3,
  dateCreated: '2026-03-01 08:00:00',
  realName: '陈静',
  gender: 1,
  province: '广东省',
  city: '广州市',
  hospitalName: '广东省人民医院',
  departmentName: '肿瘤内科',
};

/**
 * The data is unknown so that a test can pass '' for no application, or a value of the wrong
 * shape. Returns once the answer has been worked into the screen.
 */
async function open(data: unknown) {
  await renderUserScreen(MyAuthenticationScreen, { name: 'MyAuthenticationScreen' });
  server.fake.last().respond(200, ok(data));
  await flush();
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Clears the toast first, so the text returned comes from this press and not from an earlier one.
 */
const toastAfter = async (id: string) => {
  ToastHelper.reset();
  press(id);
  await flush();
  return ToastHelper.current();
};

/**
 * The indexes are the province row and then the city within it: [1, 1] gives 广东省 and 深圳市.
 */
async function chooseRegion(indexes: number[]) {
  press('authentication-area');
  await act(async () => wheel.confirmWheel(indexes));
}

/**
 * Needs a region in the form already; without one the press sends no request, and last() would be
 * an older, answered one. The wheel is confirmed only if it came up, which lets the same helper
 * serve an empty list.
 */
async function chooseHospital(hospitals: unknown[], index = 0) {
  press('authentication-hospital');
  await flush();
  server.fake.last().respond(200, ok(hospitals));
  await flush();
  if (wheel.wheelPicker.isShown()) await act(async () => wheel.confirmWheel([index]));
}

describe('the application form', () => {
  it('checks name, hospital and department in that order, then sends the application', async () => {
    await open('');
    expect(await toastAfter('authentication-submit')).toBe('请输入真实姓名');
    fireEvent.changeText(screen.getByTestId('authentication-name'), '陈静');
    // With no region the hospital row gives a toast and sends nothing.
    expect(await toastAfter('authentication-hospital')).toBe('请先选择地区');
    expect(await toastAfter('authentication-submit')).toBe('请选择医院');
    await chooseRegion([1, 1]);
    expect(screen.getByTestId('authentication-area-value')).toHaveTextContent('广东省深圳市');
    await chooseHospital([{ id: 12, hospitalName: '深圳市人民医院' }]);
    // Index 0 is the first list request, so this also shows that the press made before the region
    // was chosen sent none.
    expect(body(server.fake.to('/hospital/list-by-city')[0]!)).toBe(
      `city=${encodeURIComponent('深圳市')}`,
    );
    expect(await toastAfter('authentication-submit')).toBe('请输入科室');
    fireEvent.changeText(screen.getByTestId('authentication-department'), '放疗科');
    // The form starts at gender 0, so choosing option 1 proves that the choice reaches the
    // request.
    press('authentication-gender');
    press('authentication-gender-sheet-option-1');
    press('authentication-submit');
    const sent = server.fake.to('/user_certificate_apply/apply');
    // Comparing the whole list proves that one application was sent, and that the three submits
    // stopped by a toast sent none.
    expect(sent.map(body)).toEqual([
      [
        `realName=${encodeURIComponent('陈静')}`,
        `hospitalName=${encodeURIComponent('深圳市人民医院')}`,
        'hospitalId=12',
        `departmentName=${encodeURIComponent('放疗科')}`,
        `province=${encodeURIComponent('广东省')}`,
        `city=${encodeURIComponent('深圳市')}`,
        'gender=1',
      ].join('&'),
    ]);
    sent[0]!.respond(200, ok(null, { message: '提交成功' }));
    await flush();
    expect(ToastHelper.current()).toBe('提交成功');
    expect(topRoute().name).toBe('Root');
  });

  it('a new city clears the hospital; no hospitals or a list of wrong shape shows no wheel', async () => {
    await open('');
    await chooseRegion([1, 0]);
    await chooseHospital([{ id: 3, hospitalName: '广东省人民医院' }]);
    expect(screen.getByTestId('authentication-hospital-value')).toHaveTextContent('广东省人民医院');
    // Going from city 0 to city 1 of the same province is enough to clear the hospital.
    await chooseRegion([1, 1]);
    expect(screen.getByTestId('authentication-hospital-value').props.children).toBe('');
    await chooseHospital([]);
    expect(wheel.wheelPicker.isShown()).toBe(false);
    // The screen looks at ok and at a length of 0, and a plain object has no length; the wheel
    // stays down because listHospitals does not pass it on as a good list.
    await chooseHospital({ id: 3 } as never);
    expect(wheel.wheelPicker.isShown()).toBe(false);
  });

  it('a refused application keeps the screen and shows the message', async () => {
    // The rejected application brings its region along, so the hospital can be chosen at once.
    await open(rejected);
    await chooseHospital([{ id: 3, hospitalName: '广东省人民医院' }]);
    press('authentication-submit');
    // The refusal comes with HTTP 200; it is the body that says no.
    server.fake
      .last()
      .respond(200, { success: false, statusCode: 1, message: '您已通过认证', data: null });
    await flush();
    expect(ToastHelper.current()).toBe('您已通过认证');
    expect(screen.getByTestId('authentication-form')).toBeTruthy();
  });

  it('the wheel goes with the screen', async () => {
    await open('');
    press('authentication-area');
    expect(wheel.wheelPicker.isShown()).toBe(true);
    // The back arrow hides the wheel itself, before the screen is gone.
    press('header-left');
    expect(wheel.wheelPicker.isShown()).toBe(false);
  });
});

describe('a rejected application', () => {
  it('shows the notice and starts from what it shows: name, department, region; the hospital again', async () => {
    await open(rejected);
    expect(screen.getByTestId('authentication-failed')).toHaveTextContent(
      '认证失败，请重新填写资料并提交',
    );
    // The text fields take their content as a default value, so that is the prop to read here, not
    // value.
    expect(screen.getByTestId('authentication-name').props.defaultValue).toBe('陈静');
    expect(screen.getByTestId('authentication-gender-value')).toHaveTextContent('女');
    expect(screen.getByTestId('authentication-area-value')).toHaveTextContent('广东省广州市');
    // The shown name is sent: no "请输入真实姓名"; the hospital has no id yet.
    expect(await toastAfter('authentication-submit')).toBe('请选择医院');
    await chooseHospital([{ id: 3, hospitalName: '广东省人民医院' }]);
    // The city came from the application; the region wheel was not opened in this test.
    expect(body(server.fake.to('/hospital/list-by-city')[0]!)).toBe(
      `city=${encodeURIComponent('广州市')}`,
    );
    press('authentication-submit');
    // The department was not typed either: what formOf filled in is what is sent.
    expect(body(server.fake.last())).toContain(`departmentName=${encodeURIComponent('肿瘤内科')}`);
  });
});

describe('the other views', () => {
  // State 9 and an array in place of an application both end at the plain form, without the
  // failure notice.
  it.each([
    [
      'under review',
      { ...rejected, checkState: 1 },
      'authentication-review',
      '您于2026-03-01提交的认证正在审核中',
    ],
    ['approved', { ...rejected, checkState: 2 }, 'authentication-approved', '认证审核已通过'],
    ['an unknown state', { ...rejected, checkState: 9 }, 'authentication-form', '填写资料'],
    ['a data of wrong shape', [1, 2], 'authentication-form', '填写资料'],
  ])('%s', async (_n, data, view, text) => {
    await open(data);
    // The view's text also holds its header and other rows, hence the partial match.
    expect(screen.getByTestId(view)).toHaveTextContent(text, { exact: false });
  });
});

describe('"去反馈" under review', () => {
  afterEach(() => jest.useRealTimers());

  // The application dates from 2026-03-01 08:00:00, so three days end at 2026-03-04 08:00:00; the
  // cases lie one minute on either side.
  it.each([
    ['a minute short of three days', '2026-03-04 07:59:00', false],
    ['a minute past three days', '2026-03-04 08:01:00', true],
  ])('%s after the application: shown %p', async (_n, now, shown) => {
    // The clock must be set before the screen opens, because the review view reads the time once,
    // when it mounts. The Z pins the instant whatever the machine's time zone; queueMicrotask
    // stays real, so work queued through it runs without moving the clock.
    jest.useFakeTimers({
      doNotFake: ['queueMicrotask'],
      now: new Date(`${now.replace(' ', 'T')}Z`),
    });
    await open({ ...rejected, checkState: 1 });
    expect(screen.queryByTestId('authentication-feedback') !== null).toBe(shown);
    if (shown) {
      press('authentication-feedback');
      expect(topRoute().name).toBe('FeedbackScreen');
    }
  });
});
