/*
 * Makes channels that log their calls instead of reaching a platform; all channels from one
 * factory share a single `calls` list, in call order.
 */
import type { MethodChannel, MethodChannelFactory } from './contract';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** For tests: records every call; `answer` decides the result (throw to fail the call). */
export function createRecordingChannels(answer: (call: RecordedCall) => unknown = () => null): MethodChannelFactory & {
  calls: RecordedCall[];
} {
  const calls: RecordedCall[] = [];
  const factory = ((name: string): MethodChannel => ({
    name,
    async invokeMethod(method, args) {
      const call = { channel: name, method, args };
      // Recorded before `answer` runs, so a call that it fails is still listed.
      calls.push(call);
      return answer(call);
    },
  })) as MethodChannelFactory & { calls: RecordedCall[] };
  factory.calls = calls;
  return factory;
}
