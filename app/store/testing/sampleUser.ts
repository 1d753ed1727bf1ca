import type { UserRecord } from '@/app/store/types';

/** A certified reader with every member the login answer carries. */
export const sampleUser: UserRecord = {
  id: 42,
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
  hospitalId: 9,
  hospital: { hospitalName: '肿瘤医院' },
};
