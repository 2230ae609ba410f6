// A scripted stand-in for the device's authentication, for tests: each request takes
// the next answer from the script (or the fallback once the script is used up).

import { DeviceAuthError, type DeviceAuth, type DeviceAuthRequest } from './contract';

/** true / false answer; an Error (a `DeviceAuthError` or any other) is thrown; a promise is awaited. */
export type ScriptedAnswer = boolean | Error | Promise<boolean>;

export interface DeviceAuthCall {
  readonly kind: 'authenticate' | 'enrolAgain';
  readonly reason: string;
}

export class ScriptedDeviceAuth implements DeviceAuth {
  readonly calls: DeviceAuthCall[] = [];
  /** What `isSupported` answers; an Error is thrown. */
  supported: boolean | Error = true;
  /** What `isEnrolled` answers; a verified `authenticate` sets a credential up. */
  enrolled = true;

  constructor(
    private readonly script: ScriptedAnswer[] = [],
    /** The answer after the script is used up. */
    public fallback: ScriptedAnswer = true,
  ) {}

  /** Adds answers to the end of the script. */
  then(...answers: ScriptedAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  /** An answer that waits until resolved: for watching a request while it runs. */
  static deferred(): { answer: Promise<boolean>; resolve(value: boolean): void; reject(error: Error): void } {
    let resolve!: (value: boolean) => void;
    let reject!: (error: Error) => void;
    const answer = new Promise<boolean>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { answer, resolve, reject };
  }

  async isSupported(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  authenticate(request: DeviceAuthRequest): Promise<boolean> {
    return this.answer('authenticate', request);
  }

  async isEnrolled(): Promise<boolean> {
    return this.enrolled;
  }

  enrolAgain(request: DeviceAuthRequest): Promise<boolean> {
    return this.answer('enrolAgain', request);
  }

  private async answer(kind: DeviceAuthCall['kind'], request: DeviceAuthRequest): Promise<boolean> {
    this.calls.push({ kind, reason: request.reason });
    const next = this.script.length > 0 ? this.script.shift()! : this.fallback;
    if (next instanceof Error) throw next;
    const verified = await next;
    if (verified) this.enrolled = true;
    return verified;
  }
}

export { DeviceAuthError };
