/** An answer of the phone app's native part. */
export interface NativeAnswer {
  referenceId: string;
  resultStatus: number | string;
  token?: string;
  latitude?: number;
  longitude?: number;
}

export type NativeCallback = (answer: NativeAnswer) => void;

/** The record the native entry function looks up under a reference name. */
export interface NativeCallbackRecord {
  zone: { run: (fn: () => void) => void };
  callbackFunction: NativeCallback;
}

export function isSuccess(answer: NativeAnswer): boolean {
  return answer.resultStatus === 0 || answer.resultStatus === '0';
}
