/*
 * Takes a phone number and a code, has the code sent on request, and starts a session when the
 * server accepts both. Typing updates two states per field: the text on display and the value that
 * is checked and sent, which is emptied when the input is not numeric. The code button moves
 * through its label, a countdown and a resend label, with one interval held in a ref. A successful
 * login stores the session first, then leaves the screen and restores the light status bar
 * content.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { Images } from '@/app/components/Images';
import { AppColors, AppSizes, noFocusRing, tokens } from '@/app/components/theme';
import { failureToast, messageToast } from '@/app/net/answer';
import { useCancellingApi } from '@/app/net/ApiClient';
import { ToastHelper } from '@/app/net/ToastHelper';
import { login, sendCaptcha } from '@/app/net/userRequests';
import { darkContent, lightContent } from '@/app/platform/statusBar';
import { goBack, navigate } from '@/app/routes';
import { useAppDispatch } from '@/app/store/hooks';
import { signIn } from '@/app/store/session';

import { isNull, isNumber, mobilePhone } from './loginValidators';

/**
 * The button's label until the first countdown tick; a finished countdown leaves `RESEND_TEXT`
 * there instead.
 */
export const CODE_BUTTON_TEXT = '获取验证码';
export const RESEND_TEXT = '重新发送';
export const COUNTDOWN_SECONDS = 60;
/**
 * The two format texts appear while typing; the two "enter" texts below appear when a button is
 * pressed with an unusable value.
 */
export const TEXT_BAD_PHONE_FORMAT = '手机号格式不正确';
export const TEXT_BAD_CODE_FORMAT = '验证码格式不正确';
export const TEXT_ENTER_PHONE = '请输入正确的手机号码';
export const TEXT_ENTER_CODE = '请输入正确的验证码';
export const TEXT_LOGIN_FAILED = '登录失败，请重试';

/** Log in (and, for a new number, register) with a mobile number and an SMS code. */
export default function LoginScreen() {
  const api = useCancellingApi();
  const dispatch = useAppDispatch();

  // What the fields show, and the last valid content of each.
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  // The value that is checked and sent, never `phoneText`. After `1380013800a` the field shows all
  // of it while this is empty.
  const [phoneNumber, setPhoneNumber] = useState('');
  const [code, setCode] = useState('');
  // The button's whole label, not a number; the count itself lives inside `_startCountdown`.
  const [counter, setCounter] = useState(CODE_BUTTON_TEXT);
  const [disable, setDisable] = useState(false);

  const phoneRef = useRef<TextInput | null>(null);
  const codeRef = useRef<TextInput | null>(null);
  // Non-null exactly while a countdown runs, which `_getCode` uses to avoid starting a second one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // The cleanup stops a running countdown, so it does not go on setting state after the screen has
  // gone. It does not touch the status bar: closing and logging in restore that themselves.
  useEffect(() => {
    darkContent();
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  // The text is shown even when refused, so the reader can correct it, but the number kept for
  // sending is dropped. A later press then fails its check instead of using an older number.
  const _phoneChange = (text: string) => {
    setPhoneText(text);
    if (isNumber(text)) {
      setPhoneNumber(text);
    } else {
      ToastHelper.show(TEXT_BAD_PHONE_FORMAT);
      setPhoneNumber('');
    }
  };

  const _codeChange = (text: string) => {
    setCodeText(text);
    if (isNumber(text)) {
      setCode(text);
    } else {
      ToastHelper.show(TEXT_BAD_CODE_FORMAT);
      setCode('');
    }
  };

  // Blocks the button at once but changes its label at the first tick, a second later. Tick 1
  // shows 60 and leaves n at 59; tick 59 shows 2 and leaves 1; tick 60 brings n to 0 and frees the
  // button.
  const _startCountdown = () => {
    setDisable(true);
    let n = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      setCounter(`${RESEND_TEXT}(${n})`);
      n -= 1;
      // Tested after the decrement, so the resend label replaces the "(1)" set just above within
      // the same tick. Setting the ref back to null is what lets the next code request start a new
      // countdown.
      if (n === 0) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        setCounter(RESEND_TEXT);
        setDisable(false);
      }
    }, 1000);
  };

  const _getCode = async () => {
    // Leaves before the code field is emptied, so a tap during the countdown does not wipe a code
    // being typed.
    if (disable) return;
    phoneRef.current?.blur();
    // Both code states are emptied before the phone check, so a press with a bad number clears the
    // code as well.
    setCodeText('');
    setCode('');
    if (!mobilePhone(phoneNumber)) {
      ToastHelper.show(TEXT_ENTER_PHONE);
      return;
    }
    const answer = await sendCaptcha(api, phoneNumber);
    if (answer.ok) {
      // A second answer while counting (two quick taps) must not start a second timer.
      if (!timer.current) _startCountdown();
    } else {
      messageToast(answer);
    }
  };

  const _handleLogin = async () => {
    // The phone is checked before the code, so with both missing the reader is asked for the
    // number first. Neither failure sends a request.
    if (!mobilePhone(phoneNumber)) {
      ToastHelper.show(TEXT_ENTER_PHONE);
      return;
    }
    if (isNull(code)) {
      ToastHelper.show(TEXT_ENTER_CODE);
      return;
    }
    phoneRef.current?.blur();
    codeRef.current?.blur();
    const answer = await login(api, phoneNumber, code);
    if (!answer.ok) {
      // A status-200 answer without a token or a user starts no session.
      failureToast(answer, TEXT_LOGIN_FAILED);
      // The fields keep their content, so the reader can correct the code and press again.
      return;
    }
    // Comes before `goBack`, so the session is handed over before the screen starts to leave.
    signIn(dispatch, answer.data.user, answer.data.token);
    goBack();
    lightContent();
  };

  const _handleClose = () => {
    goBack();
    lightContent();
  };

  const _openAgreement = () => {
    navigate('AgreementWebView', { url: `${AppGlobals.URL}policy.html`, title: 'Brevalo用户协议' });
  };

  // The scroll view handles taps with the keyboard open, so one tap on a button is enough. The
  // close button lies outside it and stays in place while the form scrolls.
  return (
    <View style={styles.screen} testID="login-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={[styles.titleBox, { marginTop: 100 }]}>
          <View style={styles.titleBar} />
          <Text style={styles.title}>登录</Text>
        </View>
        <Text style={styles.subtitle}>通过手机号码，立即登录</Text>

        <TextInput
          ref={phoneRef}
          style={styles.phoneInput}
          value={phoneText}
          onChangeText={_phoneChange}
          keyboardType="numeric"
          returnKeyType="done"
          maxLength={11}
          placeholder="请输入手机号码"
          placeholderTextColor={tokens.colors.placeholder}
          underlineColorAndroid="transparent"
          testID="login-phone"
        />
        <View style={styles.line} />

        <View style={styles.codeRow}>
          <TextInput
            ref={codeRef}
            style={styles.codeInput}
            value={codeText}
            onChangeText={_codeChange}
            keyboardType="numeric"
            returnKeyType="done"
            maxLength={4}
            placeholder="请输入验证码"
            placeholderTextColor={tokens.colors.placeholder}
            underlineColorAndroid="transparent"
            testID="login-code"
          />
          <TouchableOpacity
            style={styles.codeButton}
            onPress={_getCode}
            activeOpacity={disable ? 1 : 0.6}
            accessibilityRole="button"
            aria-disabled={disable}
            testID="login-get-code"
          >
            <Text style={styles.codeButtonText}>{counter}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.line} />

        <TouchableOpacity
          style={styles.loginButton}
          onPress={_handleLogin}
          accessibilityRole="button"
          testID="login-submit"
        >
          <Text style={styles.loginButtonText}>登录</Text>
        </TouchableOpacity>

        <TouchableOpacity
          style={styles.footer}
          onPress={_openAgreement}
          accessibilityRole="link"
          testID="login-agreement"
        >
          <Text style={styles.footerText}>
            新用户登录即完成注册，代表同意
            <Text style={styles.footerLink}>《Brevalo用户协议》</Text>
          </Text>
        </TouchableOpacity>
      </ScrollView>

      <TouchableOpacity
        style={[styles.close, { top: AppSizes.statusBarHeight }]}
        onPress={_handleClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="login-close"
      >
        <Image source={Images['icon-close']} style={styles.closeIcon} resizeMode="contain" />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The screen width less the 30 of padding on either side of the content. It is worked out when the
 * module loads.
 */
const FIELD_WIDTH = AppSizes.width - 60;
/**
 * Keeps the button's proportions at 316 to 45: a screen 376 wide gives a field of 316 and a height
 * of 45, and wider screens scale it up.
 */
const BUTTON_HEIGHT = (FIELD_WIDTH * 45) / 316;

/**
 * The bar behind the title is placed absolutely and rendered before the text, which therefore
 * draws on top of it. The login button's radius is half its computed height, so its ends stay
 * round at any width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 30, paddingBottom: 40 },
  titleBox: { alignSelf: 'flex-start', justifyContent: 'flex-end' },
  // Lies behind the lower part of the word.
  titleBar: {
    position: 'absolute',
    left: 0,
    bottom: 7,
    width: 62,
    height: 9,
    backgroundColor: AppColors.mainColor,
    opacity: 0.8,
  },
  title: { fontSize: 30, fontWeight: 'bold', color: tokens.colors.titleDark, lineHeight: 40 },
  subtitle: { marginTop: 14, fontSize: 14, color: tokens.colors.textHint },
  phoneInput: {
    marginTop: 56,
    width: FIELD_WIDTH,
    height: 50,
    padding: 0,
    fontSize: 15,
    fontWeight: 'bold',
    color: tokens.colors.text,
    // No focus ring in the browser; the underline shows the field.
    ...noFocusRing,
  },
  line: { width: FIELD_WIDTH, height: 1, backgroundColor: tokens.colors.line },
  codeRow: {
    width: FIELD_WIDTH,
    height: 50,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  codeInput: {
    flex: 1,
    height: 50,
    padding: 0,
    fontSize: 15,
    fontWeight: 'bold',
    color: tokens.colors.text,
    // No focus ring in the browser; the underline shows the field.
    ...noFocusRing,
  },
  codeButton: { height: 50, paddingLeft: 16, justifyContent: 'center' },
  codeButtonText: { color: AppColors.mainColor, fontWeight: 'bold', fontSize: 14 },
  loginButton: {
    marginTop: 48,
    width: FIELD_WIDTH,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    backgroundColor: AppColors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButtonText: { color: tokens.colors.white, fontWeight: 'bold', fontSize: 16 },
  footer: { marginTop: 20, width: FIELD_WIDTH, alignItems: 'center' },
  footerText: { fontSize: 11, color: tokens.colors.textHint },
  footerLink: { color: tokens.colors.text },
  close: {
    position: 'absolute',
    right: 10,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 20, height: 20 },
});
