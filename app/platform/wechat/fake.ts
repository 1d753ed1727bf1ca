/*
 * Stands in for WeChat in tests by holding the install flag, one answer per scene and a log of
 * calls in module variables. Both share functions go through one helper that logs the call and
 * then gives the scene's answer. That state outlives a single test, so call reset between tests.
 */
import type { WeChatScene, WeChatShareRecord, WeChatShareResult } from './types';

export type { WeChatScene, WeChatShareRecord, WeChatShareResult } from './types';

export interface RecordedShare {
  scene: WeChatScene;
  record: WeChatShareRecord;
}

type Answer = WeChatShareResult | Promise<WeChatShareResult>;

let installed = true;
const answers: Record<WeChatScene, Answer> = {
  session: { ok: true },
  timeline: { ok: true },
};
let registrations: string[] = [];
let installChecks = 0;
let shares: RecordedShare[] = [];

/** Test fake: installed and succeeding until a test says otherwise. */
export function registerApp(appId: string): void {
  // Empty and repeated ids are kept too, one entry per call.
  registrations.push(appId);
}

export function isInstalled(): Promise<boolean> {
  installChecks += 1;
  return Promise.resolve(installed);
}

/**
 * Does not look at the installed flag: after setInstalled(false) a share is still recorded and
 * still gets its scene's answer.
 */
function share(scene: WeChatScene, record: WeChatShareRecord): Promise<WeChatShareResult> {
  // Recorded before the answer settles, so a test can see a share whose promise is still pending.
  shares.push({ scene, record });
  return Promise.resolve(answers[scene]);
}

export function shareToSession(record: WeChatShareRecord): Promise<WeChatShareResult> {
  return share('session', record);
}

export function shareToTimeline(record: WeChatShareRecord): Promise<WeChatShareResult> {
  return share('timeline', record);
}

export function setInstalled(value: boolean): void {
  installed = value;
}

/** The answer every later share to `scene` gets (a promise to answer later). */
export function setShareAnswer(scene: WeChatScene, answer: Answer): void {
  answers[scene] = answer;
}

export function registeredAppIds(): string[] {
  return registrations;
}

export function installCheckCount(): number {
  return installChecks;
}

export function recordedShares(): RecordedShare[] {
  return shares;
}

/**
 * Assigns new arrays instead of emptying the old ones, so a list fetched earlier keeps its entries
 * but misses later calls.
 */
export function reset(): void {
  installed = true;
  answers.session = { ok: true };
  answers.timeline = { ok: true };
  registrations = [];
  installChecks = 0;
  shares = [];
}
