import { getItem } from '@/app/platform/storage';

/** Where the expert talk home keeps the agreement: "false" once the reader has accepted it. */
export const AGREEMENT_KEY = 'showAgree';

type Start = () => void;

let agreed = false;
let storedChecked = false;
let waiting: Start[] = [];

function startAll(): void {
  agreed = true;
  const starts = waiting;
  waiting = [];
  for (const start of starts) {
    try {
      start();
    } catch {
      // One SDK's failure does not keep the other from starting.
    }
  }
}

/**
 * Runs `start` once the reader has accepted the agreement: soon when an
 * earlier run stored it, else at `consentGiven`. App stores refuse apps whose
 * SDKs start before that, so a reader who never agrees starts nothing.
 */
export function afterConsent(start: Start): void {
  waiting.push(start);
  if (agreed) {
    startAll();
    return;
  }
  if (storedChecked) return;
  storedChecked = true;
  void recheckConsent();
}

/**
 * Reads the stored agreement again, since the dialog may have stored it after
 * the start; what waited starts when it is there.
 */
export async function recheckConsent(): Promise<void> {
  if (agreed) return;
  const read = await getItem(AGREEMENT_KEY);
  if (read.ok && read.value === 'false') startAll();
}

/** The reader tapped "同意": what waited starts now, and what comes later starts at once. */
export function consentGiven(): void {
  startAll();
}
