/*
 * Shows a doctor's certification in one of three views, picked by the checkState the server
 * returns: 1 is a waiting page, 2 the approved details, and other values the form, with a failure
 * notice for 3. Mounting loads the application and copies it into the form state; edits patch that
 * state, and submitting builds the request from it. Region and hospital share one wheel, which is
 * set up again with init before each show and hidden when the screen leaves. The region has to
 * come before the hospital, because hospitals are listed by city.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  BottomSelectSheet,
  type BottomSelectSheetHandle,
} from '@/app/components/BottomSelectSheet';
import { FormInputRow } from '@/app/components/FormInputRow';
import { HeaderBar } from '@/app/components/HeaderBar';
import { Images } from '@/app/components/Images';
import { AppColors, AppSizes, tokens } from '@/app/components/theme';
import { messageToast } from '@/app/net/answer';
import { useCancellingApi } from '@/app/net/ApiClient';
import { ToastHelper } from '@/app/net/ToastHelper';
import {
  applyCertificate,
  type CertificateApplication,
  listHospitals,
  loadCertificateApplication,
} from '@/app/net/userRequests';
import { regionData } from '@/app/platform/regionData';
import { wheelPicker } from '@/app/platform/wheelPicker';
import { goBack, navigate } from '@/app/routes';

import { mayAskAboutReview } from './certificateRules';
import { PrimaryButton, ValueRow } from './FormRows';
import { userColors, wheelLook } from './user.theme';

/**
 * The form keeps these string values; submitting turns them into the numbers 0 and 1.
 */
const GENDER_CHOICES = [
  { label: '男', value: '0' },
  { label: '女', value: '1' },
];

const WHEEL_TEXTS = { title: '请选择医院', confirmText: '确认', cancelText: '取消' };

/**
 * What the form shows and sends. hospitalArea is the province and city joined for display, such as
 * 广东省广州市, so the three must be changed together.
 */
interface Form {
  name: string;
  gender: string;
  hospitalArea: string;
  hospital: string;
  /**
   * An empty string means that no hospital has been chosen yet. Submitting tests this and not the
   * name, since a name can be shown without an id.
   */
  hospitalId: number | string;
  department: string;
  province: string;
  city: string;
}

/**
 * Gender starts at '0', so a row the reader leaves alone is sent as 0.
 */
const emptyForm: Form = {
  name: '',
  gender: '0',
  hospitalArea: '',
  hospital: '',
  hospitalId: '',
  department: '',
  province: '',
  city: '',
};

/**
 * A rejected application comes back as the form shows it: what is shown is
 * also what would be sent. The hospital's id is not in the application, so it
 * must be chosen again.
 */
function formOf(a: CertificateApplication): Form {
  // A gender of 0 becomes '0' and any other value '1', the same split that the approved view uses.
  return {
    name: a.realName,
    gender: a.gender === 0 ? '0' : '1',
    hospitalArea: a.province + a.city,
    hospital: a.hospitalName,
    hospitalId: '',
    department: a.departmentName,
    province: a.province,
    city: a.city,
  };
}

/** Apply to be certified as a doctor, and follow the application. */
export default function MyAuthenticationScreen() {
  const api = useCancellingApi();
  // 0 stands for no application, and leads to the form.
  const [checkState, setCheckState] = useState(0);
  // The application as it was loaded. The review and approved views read this, so edits in the
  // form cannot change what they show.
  const [checkData, setCheckData] = useState<CertificateApplication | null>(null);
  const [form, setForm] = useState<Form>(emptyForm);
  // Part of the key of both text fields. They read defaultValue only when they mount, so a loaded
  // name or department would not appear in them until a new key mounts them again.
  const [formKey, setFormKey] = useState(0);
  const genderSheet = useRef<BottomSelectSheetHandle | null>(null);
  // Always the form of the latest render. A wheel callback is made when the wheel opens and runs
  // later; reading form itself there would give the values from the time of opening.
  const formRef = useRef(form);
  formRef.current = form;

  // Merges into the newest state, so two patches made before the next render both survive.
  const change = (patch: Partial<Form>) => setForm((f) => ({ ...f, ...patch }));

  // Loads the application and fills state, form and text fields from it. It must keep its identity
  // between renders, because the effect below runs again whenever it changes.
  const _getCheckState = useCallback(async () => {
    const answer = await loadCertificateApplication(api);
    // A failed load leaves the empty form up, with no message from here.
    if (!answer.ok) return;
    const application = answer.data.application;
    if (!application) {
      setCheckState(0);
      return;
    }
    // The views below test both the state and the data, so neither can be drawn without its
    // application, whichever of the two is set first.
    setCheckState(application.checkState);
    setCheckData(application);
    setForm(formOf(application));
    // The text fields take their first content again.
    setFormKey((k) => k + 1);
  }, [api]);

  useEffect(() => {
    void _getCheckState();
    // The shared wheel never stays up over another screen.
    return () => wheelPicker.hide();
  }, [_getCheckState]);

  // Hides the wheel before going back, because this screen may stay mounted for a while as it
  // leaves. The back arrow of each view and a successful submit both end here.
  const _close = () => {
    wheelPicker.hide();
    goBack();
  };

  const showSelectHospitalArea = () => {
    // A province is an object with its name as the key and its cities as the value, and a city is
    // again an object keyed by its name. {广东省: [{广州市: …}, {深圳市: …}]} becomes the label 广东省 with
    // the children 广州市 and 深圳市. An empty object gives an empty label instead of an error.
    const rows = regionData.provinces().map((province) => {
      const [name, cities] = Object.entries(province)[0] ?? ['', []];
      return { label: name, children: cities.map((c) => Object.keys(c)[0] ?? '') };
    });
    wheelPicker.init({
      rows,
      ...WHEEL_TEXTS,
      look: wheelLook,
      onConfirm: ([province = '', city = '']) => {
        // Compares with the city held at the moment of confirming. Going from 广州市 to 深圳市 clears
        // the hospital and its id; confirming 广州市 again keeps both.
        const moved = city !== formRef.current.city;
        change({
          province,
          city,
          hospitalArea: province + city,
          // A hospital belongs to its city.
          ...(moved ? { hospital: '', hospitalId: '' } : {}),
        });
      },
    });
    wheelPicker.show();
  };

  // Asks for the city's hospitals first and opens the wheel only when the answer holds some.
  const showSelectHospital = async () => {
    const { hospitalArea, city } = formRef.current;
    if (hospitalArea === '' || city === '') {
      ToastHelper.show('请先选择地区');
      return;
    }
    const answer = await listHospitals(api, city);
    // A failed request and an empty list both end here, without a wheel or a toast.
    if (!answer.ok || answer.data.length === 0) return;
    const hospitals = answer.data;
    wheelPicker.init({
      rows: hospitals.map((h) => ({ label: h.hospitalName })),
      ...WHEEL_TEXTS,
      look: wheelLook,
      // Goes by index and not by label, since the id is needed and two hospitals could share a
      // name. The rows were made from this same array in the same order, so the index fits; a
      // missing index becomes -1, finds nothing and changes nothing.
      onConfirm: (_labels, [index = -1]) => {
        const chosen = hospitals[index];
        if (chosen) change({ hospitalId: chosen.id, hospital: chosen.hospitalName });
      },
    });
    wheelPicker.show();
  };

  // Checks name, hospital and department in that order and stops at the first one missing, with
  // its toast. The values are read once at the start, so typing while the request runs does not
  // alter what is sent.
  const _submit = async () => {
    const f = formRef.current;
    if (f.name === '') return ToastHelper.show('请输入真实姓名');
    // A rejected application stops here even though its hospital's name is on show, because formOf
    // leaves the id empty.
    if (f.hospitalId === '') return ToastHelper.show('请选择医院');
    if (f.department === '') return ToastHelper.show('请输入科室');
    const answer = await applyCertificate(api, {
      realName: f.name,
      hospitalName: f.hospital,
      hospitalId: f.hospitalId,
      departmentName: f.department,
      province: f.province,
      city: f.city,
      gender: f.gender === '0' ? 0 : 1,
    });
    // Only a success closes the screen; after a refusal the form stays with everything the reader
    // entered.
    if (answer.ok) {
      ToastHelper.show('提交成功');
      _close();
    } else {
      messageToast(answer);
    }
  };

  if (checkState === 1 && checkData) {
    return <UnderReview application={checkData} onBack={_close} />;
  }
  if (checkState === 2 && checkData) {
    return <Approved application={checkData} onBack={_close} />;
  }

  // Reached with state 0, with 3, and with a state this screen does not know, such as 9.
  return (
    <View style={styles.screen} testID="authentication-form">
      <HeaderBar title="我的认证" leftAction={_close} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {checkState === 3 ? (
          <Text style={[styles.notice, styles.failure]} testID="authentication-failed">
            认证失败，请重新填写资料并提交
          </Text>
        ) : (
          <Text style={styles.notice}>填写资料</Text>
        )}
        <FormInputRow
          key={`name-${formKey}`}
          leftText="真实姓名"
          placeholder="请输入姓名"
          defaultValue={form.name}
          onChangeText={(name) => change({ name })}
          onSubmitEditing={() => {}}
          topLine={1}
          hideRightImg
          testID="authentication-name"
        />
        <ValueRow
          label="性别"
          value={form.gender === '0' ? '男' : '女'}
          onPress={() => genderSheet.current?.show()}
          testID="authentication-gender"
        />
        <ValueRow
          label="所在地区"
          value={form.hospitalArea}
          onPress={showSelectHospitalArea}
          testID="authentication-area"
        />
        <ValueRow
          label="所在医院"
          value={form.hospital}
          onPress={showSelectHospital}
          testID="authentication-hospital"
        />
        <FormInputRow
          key={`department-${formKey}`}
          leftText="所在科室"
          placeholder="请输入详细科室"
          defaultValue={form.department}
          onChangeText={(department) => change({ department })}
          onSubmitEditing={() => {}}
          // The hospital row above already draws this line.
          topLine={0}
          hideRightImg
          testID="authentication-department"
        />
        <PrimaryButton
          label="提交"
          onPress={_submit}
          style={styles.submit}
          testID="authentication-submit"
        />
      </ScrollView>
      <BottomSelectSheet
        ref={genderSheet}
        selectList={GENDER_CHOICES}
        accessibilityLabel="性别"
        handleRelease={(gender: string) => change({ gender })}
        testID="authentication-gender-sheet"
      />
    </View>
  );
}

/**
 * The waiting page. Its date is the first ten characters of dateCreated: 2026-03-01 08:00:00 is
 * shown as 2026-03-01.
 */
function UnderReview({
  application,
  onBack,
}: {
  application: CertificateApplication;
  onBack: () => void;
}) {
  // The moment the view opened; the three days are not counted live.
  const [openedAt] = useState(() => Date.now());
  // Decides whether the feedback button is drawn. For an application of 2026-03-01 08:00 it is
  // absent at 07:59 on 2026-03-04 and present at 08:01.
  const ask = mayAskAboutReview(application.dateCreated, openedAt);
  return (
    <View style={styles.screen} testID="authentication-review">
      <HeaderBar title="我的认证" leftAction={onBack} />
      <View style={styles.centre}>
        <Image source={Images['bg-checking-in']} style={styles.checking} resizeMode="contain" />
        <Text style={styles.reviewText}>
          {`您于${application.dateCreated.slice(0, 10)}提交的认证正在审核中`}
        </Text>
        {ask ? (
          <PrimaryButton
            label="去反馈"
            onPress={() => navigate('FeedbackScreen')}
            style={styles.feedback}
            testID="authentication-feedback"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The approved details, read only: the rows get no press handler.
 */
function Approved({
  application: a,
  onBack,
}: {
  application: CertificateApplication;
  onBack: () => void;
}) {
  // The label is also the React key of its row, so the labels must stay distinct.
  const rows: [string, string][] = [
    ['真实姓名', a.realName],
    ['性别', a.gender === 0 ? '男' : '女'],
    ['所在地区', a.province + a.city],
    ['所在医院', a.hospitalName],
    ['所在科室', a.departmentName],
  ];
  return (
    <View style={styles.screen} testID="authentication-approved">
      <HeaderBar title="我的认证" leftAction={onBack} />
      <Text style={[styles.notice, styles.approved]}>认证审核已通过</Text>
      {rows.map(([label, value], i) => (
        <ValueRow key={label} label={label} value={value} first={i === 0} />
      ))}
    </View>
  );
}

/**
 * The scrolled content centres its children, so the notice has to stretch itself to begin at the
 * left margin. The submit button is 60 narrower than AppSizes.width, which leaves 30 on either
 * side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.colors.white },
  content: { paddingBottom: 40, alignItems: 'center' },
  notice: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 12,
    fontSize: tokens.fontSizes.body,
    fontWeight: 'bold',
    color: userColors.cardText,
  },
  failure: { color: userColors.failureRed },
  approved: { color: AppColors.mainColor },
  submit: { marginTop: 100, width: AppSizes.width - 60 },
  centre: { alignItems: 'center', paddingTop: 60 },
  checking: { width: 174, height: 200 },
  reviewText: {
    marginTop: 24,
    marginHorizontal: 30,
    textAlign: 'center',
    fontSize: tokens.fontSizes.body,
    color: userColors.cardText,
  },
  feedback: { marginTop: 30, width: 100, height: 40 },
});
