/**
 * In-memory stand-ins for the chat send operations of `ordersApi` and
 * `operatorApi`. Every call is recorded; a policy decides whether it
 * succeeds, fails or is held until the test releases it.
 */
import type { ChatMessage } from '../../src/types';

export type SentCall = {
  group: 'ordersApi' | 'operatorApi';
  orderId: string;
  kind: 'text' | 'voice';
  content?: string;
  fileAddress?: string;
  duration?: number;
  levels?: number[];
};

export type Outcome = 'ok' | 'hold' | Error | { message?: undefined };

type Held = {
  call: SentCall;
  resolve: () => void;
  reject: (error: unknown) => void;
};

export class FakeChatApi {
  calls: SentCall[] = [];
  held: Held[] = [];
  /** Messages the server stored, in order. */
  stored: ChatMessage[] = [];
  maxInFlight = 0;
  policy: (call: SentCall) => Outcome = () => 'ok';

  private inFlight = 0;

  readonly groups = {
    ordersApi: this.group('ordersApi'),
    operatorApi: this.group('operatorApi'),
  };

  /** Settles the oldest held call. */
  release(outcome: 'ok' | Error = 'ok') {
    const next = this.held.shift();
    if (!next) {
      throw new Error('no held call');
    }
    if (outcome === 'ok') {
      next.resolve();
    } else {
      next.reject(outcome);
    }
  }

  private group(name: SentCall['group']) {
    return {
      sendMessage: (orderId: string, content: string) =>
        this.handle({ group: name, orderId, kind: 'text', content }),
      sendVoiceMessage: (
        orderId: string,
        fileAddress: string,
        duration: number,
        levels: number[],
      ) =>
        this.handle({
          group: name,
          orderId,
          kind: 'voice',
          fileAddress,
          duration,
          levels,
        }),
    };
  }

  private async handle(call: SentCall): Promise<{ data: ChatMessage }> {
    this.calls.push(call);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const outcome = this.policy(call);
      if (outcome === 'hold') {
        await new Promise<void>((resolve, reject) =>
          this.held.push({ call, resolve, reject }),
        );
      } else if (outcome !== 'ok') {
        throw outcome;
      }
      const message: ChatMessage = {
        id: `srv_${this.stored.length + 1}`,
        senderId: 'sender',
        senderType: call.group === 'operatorApi' ? 'operator' : 'master',
        type: call.kind,
        content: call.content ?? '',
        duration: call.duration,
        createdAt: new Date().toISOString(),
      };
      this.stored.push(message);
      return { data: message };
    } finally {
      this.inFlight -= 1;
    }
  }
}
