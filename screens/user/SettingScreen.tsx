/*
 * Lets the reader edit the profile, one request per change, and log out. Names, gender and avatar
 * each follow the same path: send, wait for the answer, and dispatch to the session store only on
 * success, with a toast otherwise. An avatar takes a longer way, from the sheet through a delay,
 * the picker and an upload to the request that sets it. The name and gender rows show local copies
 * made when the screen opens, while avatar and mobile number are read live from the session.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import {
  BottomSelectSheet,
  type BottomSelectSheetHandle,
} from '@/app/components/BottomSelectSheet';
import { FormInputRow } from '@/app/components/FormInputRow';
import { HeaderBar } from '@/app/components/HeaderBar';
import { AppColors, tokens } from '@/app/components/theme';
import { failureToast, messageToast } from '@/app/net/answer';
import { useCancellingApi } from '@/app/net/ApiClient';
import { ToastHelper } from '@/app/net/ToastHelper';
import {
  logout,
  setAvatar,
  setGender,
  setNickname,
  setRealname,
  uploadImage64,
} from '@/app/net/userRequests';
import { imagePicker, type PickRequest } from '@/app/platform/imagePicker';
import { goBack, navigate } from '@/app/routes';
import {
  ModifyAvatarAction,
  ModifyGenderAction,
  ModifyRealNameAction,
  ModifyUserCodeAction,
} from '@/app/store/actions';
import { useAppDispatch, useLoginField } from '@/app/store/hooks';
import { signOut } from '@/app/store/session';

import { genderText } from './certificateRules';
import { ValueRow } from './FormRows';
import { avatarSource } from './reader';
import { userColors } from './user.theme';

/** The picker opens this long after the sheet's choice, once the sheet has gone. */
export const PICKER_DELAY_MS = 500;

/**
 * The const assertions keep the values typed as '0' or '1', which is what _selectGender accepts.
 */
const GENDER_CHOICES = [
  { label: '男', value: '0' as const },
  { label: '女', value: '1' as const },
];

/**
 * The values are the keys of AVATAR_CROPS, so the two must be changed together.
 */
const AVATAR_CHOICES = [
  { label: '拍照', value: '0' },
  { label: '从相册图库中选择', value: '1' },
];

/** The crop of each source: a photo 300×400, an album picture 300×300. */
export const AVATAR_CROPS: Record<string, PickRequest> = {
  '0': { source: 'camera', width: 300, height: 400 },
  '1': { source: 'album', width: 300, height: 300 },
};

/** The reader's profile: avatar, nickname, legal name, gender, the agreement and logout. */
export default function SettingScreen() {
  const api = useCancellingApi();
  const dispatch = useAppDispatch();
  const avatar = useLoginField('avatar');
  const mobileNo = useLoginField('mobileNo');
  const userCode = useLoginField('userCode');
  const storedRealName = useLoginField('realName');
  const storedGender = useLoginField('gender');
  // Copied once: the fields keep what the reader typed until the screen closes.
  const [nikeName, setNikeName] = useState(() => userCode ?? '');
  const [realName, setRealNameText] = useState(() => storedRealName ?? '');
  // Unlike the names, this copy changes only once the server has accepted a choice.
  const [gender, setGenderState] = useState(() => storedGender);
  const avatarSheet = useRef<BottomSelectSheetHandle | null>(null);
  const genderSheet = useRef<BottomSelectSheetHandle | null>(null);
  // The pending opening of the picker, or null when none is waiting.
  const pickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False once the screen is gone, for work that resumes after the picker closes.
  const alive = useRef(true);

  // Leaving within the delay cancels the timer, so the picker does not open over another screen.
  // If the picker is already open the timer is spent, and the alive flag stops what would follow.
  useEffect(
    () => () => {
      alive.current = false;
      if (pickTimer.current) clearTimeout(pickTimer.current);
    },
    [],
  );

  // Second half of an avatar change: tells the server to use the uploaded picture. The session
  // takes the address from the answer, which may differ from the one sent, as upload/user/b.jpg
  // may come back as a full address.
  const _setAvatar = async (address: string) => {
    const answer = await setAvatar(api, address);
    if (!answer.ok) return messageToast(answer);
    // A success without an address keeps the picture shown.
    if (answer.data.avatar) dispatch(ModifyAvatarAction(answer.data.avatar));
  };

  // First half: uploads the picture and hands the address it receives to _setAvatar. A refused
  // upload stops here, so the profile is not pointed at a picture that was not stored.
  const _updateAvatar = async (base64: string) => {
    const answer = await uploadImage64(api, base64);
    if (!answer.ok) return messageToast(answer);
    await _setAvatar(answer.data);
  };

  const _selectAvatarType = (value: string) => {
    const request = AVATAR_CROPS[value];
    // A value without a crop opens nothing.
    if (!request) return;
    // A second choice replaces one still waiting, so the two do not both open a picker. With
    // choices at 0 and 300 ms, the first is dropped and the picker opens at 800 ms.
    if (pickTimer.current) clearTimeout(pickTimer.current);
    pickTimer.current = setTimeout(async () => {
      pickTimer.current = null;
      const result = await imagePicker.pick(request);
      // The reader may have left while the picker was open; then nothing is uploaded and no hint
      // is shown.
      if (!alive.current) return;
      // A cancel needs no message, while a refusal brings a hint to show.
      if (result.kind === 'cancelled') return;
      if (result.kind === 'refused') return ToastHelper.show(result.hint);
      await _updateAvatar(result.base64);
    }, PICKER_DELAY_MS);
  };

  // Saves the nickname. The session gets the value that was sent, even if the reader has typed on
  // before the answer arrived.
  const _editNikeName = async () => {
    const sent = nikeName;
    const answer = await setNickname(api, sent);
    if (answer.ok) dispatch(ModifyUserCodeAction(sent));
    else messageToast(answer);
  };

  // Works as the nickname does. After a refusal the session keeps the old name and the field keeps
  // the typed one, ready to be corrected.
  const _editRealName = async () => {
    const sent = realName;
    const answer = await setRealname(api, sent);
    if (answer.ok) dispatch(ModifyRealNameAction(sent));
    else messageToast(answer);
  };

  // The row waits for the answer, so a refused change needs no undoing.
  const _selectGender = async (value: '0' | '1') => {
    const answer = await setGender(api, value);
    if (answer.ok) {
      // Both are needed: the row reads the local copy, which does not follow the store, and the
      // rest of the app reads the session.
      setGenderState(value);
      dispatch(ModifyGenderAction(value));
    } else {
      failureToast(answer, '修改失败');
    }
  };

  // Whatever the server says (or if it cannot be reached), the reader asked
  // to leave: the session ends on this device.
  const _loginOut = async () => {
    // Comes before signOut because the request still needs the token. Its result is ignored, but
    // the call has to resolve even on failure: if it threw, the session would not be ended.
    await logout(api);
    signOut(dispatch);
    goBack();
  };

  // The two names are saved on the keyboard's submit; typing alone changes just the local text.
  // The mobile number has no press handler and cannot be changed here.
  return (
    <View style={styles.screen} testID="setting-screen">
      <HeaderBar title="设置" leftAction={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <TouchableOpacity
            style={styles.avatarBox}
            onPress={() => avatarSheet.current?.show()}
            accessibilityRole="button"
            accessibilityLabel="更改头像"
            testID="setting-avatar"
          >
            <Image
              source={avatarSource({ isLogin: true, avatar })}
              style={styles.avatar}
              testID="setting-avatar-image"
            />
            <Text style={styles.avatarText}>更改头像</Text>
          </TouchableOpacity>
          <FormInputRow
            leftText="昵称"
            placeholder="请输入昵称"
            value={nikeName}
            onChangeText={setNikeName}
            onSubmitEditing={_editNikeName}
            topLine={1}
            testID="setting-nickname"
          />
          <FormInputRow
            leftText="真实姓名"
            placeholder="请输入真实姓名"
            value={realName}
            onChangeText={setRealNameText}
            onSubmitEditing={_editRealName}
            testID="setting-realname"
          />
          <ValueRow label="手机号码" value={mobileNo ?? ''} testID="setting-mobile" />
          <ValueRow
            label="性别"
            value={genderText(gender)}
            onPress={() => genderSheet.current?.show()}
            testID="setting-gender"
          />
        </View>
        <TouchableOpacity
          style={styles.logout}
          onPress={_loginOut}
          accessibilityRole="button"
          testID="setting-logout"
        >
          <Text style={styles.logoutText}>退出账户</Text>
        </TouchableOpacity>
      </ScrollView>
      <TouchableOpacity
        style={styles.agreement}
        onPress={() =>
          navigate('AgreementWebView', {
            url: `${AppGlobals.URL}policy.html`,
            title: 'Brevalo用户协议',
          })
        }
        accessibilityRole="link"
        testID="setting-agreement"
      >
        <Text style={styles.agreementText}>《Brevalo用户协议》</Text>
      </TouchableOpacity>
      <BottomSelectSheet
        ref={avatarSheet}
        selectList={AVATAR_CHOICES}
        handleRelease={_selectAvatarType}
        testID="setting-avatar-sheet"
        accessibilityLabel="更改头像"
      />
      <BottomSelectSheet
        ref={genderSheet}
        selectList={GENDER_CHOICES}
        handleRelease={_selectGender}
        accessibilityLabel="性别"
        testID="setting-gender-sheet"
      />
    </View>
  );
}

/**
 * The avatar's radius of 37 is half its side of 74, which makes it round. The agreement link is
 * laid over the page 40 above the bottom, and the content's bottom padding of 100 lets the logout
 * row scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: userColors.pageGrey },
  content: { paddingBottom: 100 },
  block: { backgroundColor: tokens.colors.white, paddingBottom: 4 },
  avatarBox: { alignItems: 'center', paddingVertical: 20 },
  avatar: { width: 74, height: 74, borderRadius: 37 },
  avatarText: {
    marginTop: 10,
    fontSize: tokens.fontSizes.small,
    color: tokens.colors.textSecondary,
  },
  logout: {
    marginTop: 15,
    minHeight: 46,
    backgroundColor: tokens.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: userColors.logoutRed, fontSize: tokens.fontSizes.body },
  agreement: { position: 'absolute', bottom: 40, left: 0, right: 0, alignItems: 'center' },
  agreementText: { color: AppColors.mainColor, fontSize: tokens.fontSizes.small },
});
