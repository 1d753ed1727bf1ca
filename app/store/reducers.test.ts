/*
 * Checks how the session reducers turn login, logout, modify, registration and unknown actions
 * into state. Most tests build a logged-in state by sending a real login action through
 * `LoginReducers`, apply one more action and compare the outcome. Comparing by value checks the
 * fields, while `toBe` checks that the very same record comes back when nothing changed; the root
 * reducer and the persistence part detect changes by that identity.
 */
import {
  LoginAction,
  LoginOutAction,
  ModifyAvatarAction,
  ModifyCertificateTypeAction,
  ModifyGenderAction,
  ModifyRealNameAction,
  ModifySignAction,
  ModifyUserCodeAction,
  RegiseterAction,
} from './actions';
import { initialLoginState, initialRootState, LoginReducers, rootReducer } from './reducers';
import { sampleUser } from './testing/sampleUser';
import type { LoginState, UserRecord } from './types';

/**
 * The extra member and the hospital's id have no session field of their own, so they can turn up
 * only inside `userInfo`.
 */
const user: UserRecord = {
  ...sampleUser,
  hospital: { id: 9, hospitalName: '肿瘤医院' },
  extra: 'kept in userInfo',
};

/**
 * Each call runs the login again from the initial state, so a test can compare against a fresh,
 * untouched copy.
 */
const loggedIn = (record: UserRecord = user, token = 'tok-1') =>
  LoginReducers(initialLoginState, LoginAction(record, token));

describe('initial session', () => {
  it('starts logged out, without sign-in count or usable points', () => {
    // An undefined state makes the reducers' default parameters apply, as when a store is created.
    const state = rootReducer(undefined, { type: '@@INIT' });
    expect(state.LoginReducers).toMatchObject({
      isLogin: false,
      token: '',
      certificateType: 0,
      hospital: '',
      totalPoint: '',
      userInfo: {},
    });
    // Absence is checked by key: `toEqual` treats a key holding undefined as missing and would let
    // it pass.
    expect(state.LoginReducers).not.toHaveProperty('totalSignTimes');
    expect(state.LoginReducers).not.toHaveProperty('validPoint');
    expect(state.RegisterReducers).toEqual({
      userName: '',
      password: '',
      verifyCode: '',
      isLoggedIng: false,
      userInfo: {},
    });
  });
});

describe('LOGGED_IN', () => {
  it('takes the token and the user record members', () => {
    expect(loggedIn()).toEqual({
      isLogin: true,
      token: 'tok-1',
      userInfo: user,
      userId: 42,
      mobileNo: '13800000000',
      userType: 'EXPERT',
      gender: 1,
      realName: '王医生',
      avatar: 'http://img.example/a.png',
      userCode: '小王',
      totalPoint: 120,
      totalSignTimes: 5,
      validPoint: 80,
      dateApplyCertificate: '2024-03-01',
      certificateType: 2,
      hospital: '肿瘤医院',
    });
  });

  // The name is taken only when `hospitalId` is truthy and `hospital` is a record with a text
  // name. So 9 and "9" both give the name, while 0, empty text and null give empty text although
  // the hospital record is there.
  it.each<[string, Partial<UserRecord>, string]>([
    ['hospitalId 0', { hospitalId: 0 }, ''],
    ['no hospitalId', { hospitalId: undefined }, ''],
    ['hospitalId empty text', { hospitalId: '' }, ''],
    ['hospitalId null', { hospitalId: null }, ''],
    ['hospitalId set', { hospitalId: 9 }, '肿瘤医院'],
    ['hospitalId set as text', { hospitalId: '9' }, '肿瘤医院'],
    ['hospitalId set, no hospital record', { hospitalId: 9, hospital: null }, ''],
    ['hospitalId set, hospital without a name', { hospitalId: 9, hospital: {} }, ''],
  ])('hospital with %s', (_name, change, hospital) => {
    const record: UserRecord = { ...user, ...change };
    // Spreading `hospitalId: undefined` leaves the key in place with no value; deleting it makes
    // the record truly lack the member.
    if (change.hospitalId === undefined) delete record.hospitalId;
    expect(loggedIn(record).hospital).toBe(hospital);
  });

  it('a record without the sign-in members leaves them absent', () => {
    // Both members fall back to undefined in the login, which then deletes the keys instead of
    // keeping them empty.
    const { totalSignTimes: _t, validPoint: _v, ...record } = user;
    const state = loggedIn(record);
    expect(state).not.toHaveProperty('totalSignTimes');
    expect(state).not.toHaveProperty('validPoint');
  });

  it('a bad server record gives initial values, never odd types', () => {
    // "42a" is not all digits, so it stays a text and is refused as an id, giving null. The
    // hospital is a bare text instead of a record, so its name is empty even though `hospitalId`
    // is 1.
    const bad = {
      id: '42a',
      userCode: { nick: 'x' },
      avatar: 7,
      totalPoint: [1],
      certificateType: true,
      hospitalId: 1,
      hospital: '肿瘤医院',
    } as unknown as UserRecord;
    expect(loggedIn(bad)).toMatchObject({
      isLogin: true,
      userId: null,
      userCode: null,
      avatar: null,
      totalPoint: '',
      certificateType: 0,
      hospital: '',
    });
    // A record that is null counts as an empty one; the login itself still goes through.
    expect(loggedIn(null as unknown as UserRecord)).toMatchObject({ isLogin: true, userInfo: {} });
  });

  // Only texts of 1 to 15 digits become numbers: "007" gives 7, while the 16 digits in the last
  // row stay a text and are refused. Fifteen digits always fit a number exactly.
  it.each<[unknown, number | null]>([
    ['42', 42],
    ['007', 7],
    [42, 42],
    ['', null],
    [' 42', null],
    ['-3', null],
    ['4.5', null],
    ['1234567890123456', null],
  ])('a user id %p is kept as %p, at login and at registration', (id, userId) => {
    expect(loggedIn({ ...user, id } as UserRecord).userId).toBe(userId);
    // Registration leaves a refused field as it was, where login resets it. Both give null here
    // because this starts from the initial state.
    const registered = LoginReducers(
      initialLoginState,
      RegiseterAction({ ...user, id } as UserRecord, 't'),
    );
    expect(registered.userId).toBe(userId);
  });

  it('leaves the registration slice as it was', () => {
    const next = rootReducer(initialRootState, LoginAction(user, 't'));
    expect(next.RegisterReducers).toBe(initialRootState.RegisterReducers);
    expect(next).not.toBe(initialRootState);
  });
});

describe('LOGGED_OUT', () => {
  it('clears the session and keeps the five profile fields', () => {
    const state = LoginReducers(loggedIn(), LoginOutAction());
    // `totalPoint` is cleared while `validPoint` stays at 80, so the two do not go together at
    // logout.
    expect(state).toEqual({
      isLogin: false,
      token: '',
      totalPoint: '',
      userInfo: {},
      gender: null,
      realName: null,
      avatar: null,
      userId: null,
      mobileNo: null,
      userType: null,
      userCode: null,
      totalSignTimes: 5,
      validPoint: 80,
      dateApplyCertificate: '2024-03-01',
      certificateType: 2,
      hospital: '肿瘤医院',
    });
  });

  it('the next login replaces the kept fields', () => {
    const out = LoginReducers(loggedIn(), LoginOutAction());
    // This record has no `dateApplyCertificate`, and the result is null, not the earlier date: a
    // login sets each field anew and does not merge with what logout kept.
    const other = LoginReducers(
      out,
      LoginAction({ id: 7, hospitalId: 0, certificateType: 1 }, 't2'),
    );
    expect(other).toMatchObject({ hospital: '', certificateType: 1, dateApplyCertificate: null });
    expect(other).not.toHaveProperty('totalSignTimes');
  });
});

describe('modify actions', () => {
  // The first column is both the test's name and the expected action type.
  it.each<[string, ReturnType<typeof ModifyUserCodeAction> | object, Partial<LoginState>]>([
    ['modify_userCode', ModifyUserCodeAction('新昵称'), { userCode: '新昵称' }],
    ['modify_realName', ModifyRealNameAction('李四'), { realName: '李四' }],
    ['modify_gender', ModifyGenderAction('0'), { gender: '0' }],
    [
      'modify_avatar',
      ModifyAvatarAction('http://img.example/b.png'),
      { avatar: 'http://img.example/b.png' },
    ],
    ['modify_certificate_type', ModifyCertificateTypeAction(3), { certificateType: 3 }],
    [
      'modify_sign',
      ModifySignAction(200, 6, 150),
      { totalPoint: 200, totalSignTimes: 6, validPoint: 150 },
    ],
  ])('%s replaces only its fields', (type, action, fields) => {
    expect(action).toMatchObject({ type });
    const before = loggedIn();
    const after = LoginReducers(before, action as ReturnType<typeof ModifyUserCodeAction>);
    expect(after).toEqual({ ...before, ...fields });
    // Compared with a fresh login, this shows that the reducer did not alter the state it was
    // given.
    expect(before).toEqual(loggedIn());
  });

  it('a payload of the wrong type changes nothing', () => {
    const before = loggedIn();
    const bad = ModifyAvatarAction({ url: 'x' } as unknown as string);
    expect(LoginReducers(before, bad)).toBe(before);
  });
});

describe('REGISTER_IN', () => {
  it('takes the token and identity members without logging in', () => {
    const state = LoginReducers(initialLoginState, RegiseterAction(user, 'reg-token'));
    // Gender, name, avatar and points keep their initial values at the top level, although
    // `userInfo` holds the whole record.
    expect(state).toEqual({
      ...initialLoginState,
      token: 'reg-token',
      mobileNo: '13800000000',
      userType: 'EXPERT',
      userId: 42,
      userInfo: user,
    });
  });
});

describe('type texts', () => {
  it.each([
    ['LOGGED_IN', LoginAction(user, 't')],
    ['LOGGED_OUT', LoginOutAction()],
    ['REGISTER_IN', RegiseterAction(user, 't')],
  ])('%s', (type, action) => expect(action.type).toBe(type));
});

describe('unknown actions', () => {
  // Near misses of known types: "logged_in" differs from the login type only in case, and the last
  // shares its prefix with the restore action.
  it.each(['SOMETHING_ELSE', 'modify_token', 'logged_in', '@@session/other'])(
    '%s returns the same state record',
    (type) => {
      // Starting from a logged-in state matters: a reducer that fell back to its initial state
      // would pass unnoticed if the test began there.
      const state = rootReducer(initialRootState, LoginAction(user, 't'));
      expect(rootReducer(state, { type })).toBe(state);
    },
  );
});
