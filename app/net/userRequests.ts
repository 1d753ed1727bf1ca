import { CONTENT_KINDS } from '@/app/components/content/ContentKind';
import { asRecord, id, listData, listOf, num, text } from '@/app/decode';
import type { UserRecord } from '@/app/store/types';

import { type Answer, answerOf, answerOfWhole, ignoreData } from './answer';
import type { ApiHandle, WholeAnswer } from './ApiClient';

/** What a login gives: the session's token and the reader's whole user record. */
export interface LoginSession {
  token: string;
  user: UserRecord;
}

/** The `token` header and the body's `user` record; without both there is no session to keep. */
function sessionOf(whole: WholeAnswer): LoginSession | null {
  const token = text(whole.headers.token);
  // The whole record is kept as the session's user info; the store reads its members.
  const user = asRecord(whole.body.user) as UserRecord | null;
  return token && user ? { token, user } : null;
}

/** "/captcha": sends a login code by SMS to `mobileNo`. */
export function sendCaptcha(api: ApiHandle, mobileNo: string): Promise<Answer<true>> {
  return answerOf(api.post('/captcha', { mobileNo, useWay: 'LOGIN' }), ignoreData);
}

/** "/login": a status-200 answer carrying a `token` header and a `user` record starts a session. */
export function login(
  api: ApiHandle,
  mobileNo: string,
  captcha: string,
): Promise<Answer<LoginSession>> {
  return answerOfWhole(api.postWhole('/login', { mobileNo, captcha }), sessionOf);
}

// ---- Collections -------------------------------------------------------------------------------

export const COLLECTION_PAGE_SIZE = 10;

/**
 * One entry of a collection list, whatever its type: followed experts fill
 * `expert_id`, `avatar`, `real_name`, `official_title`; collected content the rest.
 * `key` is the entry's identity within its type.
 */
export interface CollectionRecord {
  key: string;
  id: number | string;
  caseMeetingId: number | string;
  expertId: number | string;
  isAlbum: number;
  title: string;
  intro: string;
  dateCreated: string;
  coverImg: string;
  /** `caseMeeting.resources[0].thumbnail`, '' when any step is missing. */
  thumbnail: string;
  cover_img: string;
  tooltip: string;
  resources: string;
  expert_id: number | string;
  avatar: string;
  real_name: string;
  official_title: string;
}

const emptyRecord: Omit<CollectionRecord, 'key'> = {
  id: '',
  caseMeetingId: '',
  expertId: '',
  isAlbum: 0,
  title: '',
  intro: '',
  dateCreated: '',
  coverImg: '',
  thumbnail: '',
  cover_img: '',
  tooltip: '',
  resources: '',
  expert_id: '',
  avatar: '',
  real_name: '',
  official_title: '',
};

function firstThumbnail(caseMeeting: unknown): string {
  const resources = asRecord(caseMeeting)?.resources;
  return Array.isArray(resources) ? text(asRecord(resources[0])?.thumbnail) : '';
}

export function decodeFollowedExpert(value: unknown): CollectionRecord | null {
  const f = asRecord(value);
  if (!f) return null;
  const expertId = id(f.expert_id);
  return {
    ...emptyRecord,
    key: `expert-${expertId}`,
    expert_id: expertId,
    avatar: text(f.avatar),
    real_name: text(f.real_name),
    official_title: text(f.official_title),
  };
}

export function decodeCollectedItem(value: unknown): CollectionRecord | null {
  const f = asRecord(value);
  if (!f) return null;
  const recordId = id(f.id);
  return {
    key: `item-${recordId}`,
    id: recordId,
    caseMeetingId: id(f.caseMeetingId),
    expertId: id(f.expertId),
    isAlbum: num(f.isAlbum),
    title: text(f.title),
    intro: text(f.intro),
    dateCreated: text(f.dateCreated),
    coverImg: text(f.coverImg),
    thumbnail: firstThumbnail(f.caseMeeting),
    cover_img: text(f.cover_img),
    tooltip: text(f.tooltip),
    resources: text(f.resources),
    expert_id: '',
    avatar: '',
    real_name: '',
    official_title: '',
  };
}

/** A Spring page record's `content`; null when there is no list there. */
function pageContent(data: unknown): CollectionRecord[] | null {
  const content = asRecord(data)?.content;
  return Array.isArray(content) ? listOf(content, decodeCollectedItem) : null;
}

/**
 * One page of one collection type: type 6 from the followed experts
 * (`page`/`size`, records in `data`), types 0–3 from the content collections and
 * 4, 5, 7 from the talk collections (`pageNumber`/`pageSize`/`contentType`, records in `data.content`).
 */
export function listCollection(
  api: ApiHandle,
  typeIndex: number,
  page: number,
): Promise<Answer<CollectionRecord[]>> {
  if (typeIndex === 6) {
    return answerOf(
      api.post('/expert-attention/list-attention-expert', {
        page,
        size: COLLECTION_PAGE_SIZE,
      }),
      listData(decodeFollowedExpert),
    );
  }
  const path = typeIndex <= 3 ? '/user-collection/list-for-app' : '/talk-collection/list-for-app';
  return answerOf(
    api.post(path, {
      pageNumber: page,
      pageSize: COLLECTION_PAGE_SIZE,
      contentType: CONTENT_KINDS[typeIndex] ?? '',
    }),
    pageContent,
  );
}

/** "/case-meeting/do-collect" with `isCancel`: the collected content leaves the collection. */
export function uncollectContent(
  api: ApiHandle,
  caseMeetingId: number | string,
): Promise<Answer<true>> {
  return answerOf(
    api.post('/case-meeting/do-collect', { id: caseMeetingId, isCancel: true }),
    ignoreData,
  );
}

/** "/experts-talk-subs/do-collect" with `isCancel`; removals always send `isAlbum` 0. */
export function uncollectTalk(api: ApiHandle, expertId: number | string): Promise<Answer<true>> {
  return answerOf(
    api.post('/experts-talk-subs/do-collect', { id: expertId, isCancel: true, isAlbum: 0 }),
    ignoreData,
  );
}

// ---- Certification -----------------------------------------------------------------------------

/** The reader's application for certification. */
export interface CertificateApplication {
  checkState: number;
  dateCreated: string;
  realName: string;
  /** 0 male, otherwise female. */
  gender: number;
  province: string;
  city: string;
  hospitalName: string;
  departmentName: string;
}

export interface Hospital {
  id: number | string;
  hospitalName: string;
}

/** null: no application yet (the empty text). A `data` of any other shape is refused. */
export function decodeApplication(
  data: unknown,
): { application: CertificateApplication | null } | null {
  if (data === '') return { application: null };
  const f = asRecord(data);
  if (!f) return null;
  return {
    application: {
      checkState: num(f.checkState),
      dateCreated: text(f.dateCreated),
      realName: text(f.realName),
      gender: num(f.gender),
      province: text(f.province),
      city: text(f.city),
      hospitalName: text(f.hospitalName),
      departmentName: text(f.departmentName),
    },
  };
}

/** "/user_certificate_apply/exist": the application, or none. */
export function loadCertificateApplication(
  api: ApiHandle,
): Promise<Answer<{ application: CertificateApplication | null }>> {
  return answerOf(api.post('/user_certificate_apply/exist', {}), decodeApplication);
}

export function decodeHospital(value: unknown): Hospital | null {
  const f = asRecord(value);
  if (!f) return null;
  const hospitalId = id(f.id);
  // A hospital without an id could not be applied for.
  return hospitalId === '' ? null : { id: hospitalId, hospitalName: text(f.hospitalName) };
}

/** "/hospital/list-by-city": the hospitals of one city. */
export function listHospitals(api: ApiHandle, city: string): Promise<Answer<Hospital[]>> {
  return answerOf(api.post('/hospital/list-by-city', { city }), listData(decodeHospital));
}

export interface ApplicationRecord {
  realName: string;
  hospitalName: string;
  hospitalId: number | string;
  departmentName: string;
  province: string;
  city: string;
  gender: 0 | 1;
}

/** "/user_certificate_apply/apply", fields in this order. */
export function applyCertificate(api: ApiHandle, record: ApplicationRecord): Promise<Answer<true>> {
  const { realName, hospitalName, hospitalId, departmentName, province, city, gender } = record;
  return answerOf(
    api.post('/user_certificate_apply/apply', {
      realName,
      hospitalName,
      hospitalId,
      departmentName,
      province,
      city,
      gender,
    }),
    ignoreData,
  );
}

// ---- Profile -----------------------------------------------------------------------------------

/** The stored picture's address; an empty one is refused (nothing to set). */
function storedPath(data: unknown): string | null {
  const path = text(data);
  return path === '' ? null : path;
}

/** "/file/image64": stores a JPEG/PNG given as Base64; `data` is its address. */
export function uploadImage64(api: ApiHandle, base64: string): Promise<Answer<string>> {
  return answerOf(
    api.post('/file/image64', { fileType: 'IMAGE', base64, filename: 'userIcon' }),
    storedPath,
  );
}

/** "/user/set-avatar": `data.avatar` ('' when the answer has none). */
export function setAvatar(api: ApiHandle, avatar: string): Promise<Answer<{ avatar: string }>> {
  return answerOf(api.post('/user/set-avatar', { avatar }), (data) => ({
    avatar: text(asRecord(data)?.avatar),
  }));
}

/** "/user/set-nickname". */
export function setNickname(api: ApiHandle, nickName: string): Promise<Answer<true>> {
  return answerOf(api.post('/user/set-nickname', { nickName }), ignoreData);
}

/** "/user/set-realname". */
export function setRealname(api: ApiHandle, realName: string): Promise<Answer<true>> {
  return answerOf(api.post('/user/set-realname', { realName }), ignoreData);
}

/** "/user/set-gender": accepted when `statusCode` is 0. */
export function setGender(api: ApiHandle, gender: '0' | '1'): Promise<Answer<true>> {
  return answerOf(api.post('/user/set-gender', { gender }), ignoreData, 'statusCode');
}

/** "/logout": the server forgets the token. */
export function logout(api: ApiHandle): Promise<Answer<true>> {
  return answerOf(api.post('/logout', {}), ignoreData);
}

/** "/feedback/save": accepted when `statusCode` is 0. */
export function saveFeedback(api: ApiHandle, opinionContent: string): Promise<Answer<true>> {
  return answerOf(api.post('/feedback/save', { opinionContent }), ignoreData, 'statusCode');
}
