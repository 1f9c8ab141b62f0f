/**
 * In-memory stand-ins for the chat send operations of `ordersApi` and
 * `operatorApi`. Every call is recorded; a policy decides whether it
 * succeeds, fails, is stored but its reply lost ("lost"), or is held until
 * the test releases it. The server's clock runs `skewMs` off the device's;
 * replies carry it in their "date" header as a real server's do.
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

export type Outcome = 'ok' | 'lost' | 'hold' | Error | { message?: undefined };

/** The error a client sees when the connection breaks before the reply. */
export const LOST_REPLY = new Error(
  'Network error. Please check your internet connection.',
);

type Held = {
  call: SentCall;
  resolve: (lost?: boolean) => void;
  reject: (error: unknown) => void;
};

export class FakeChatApi {
  calls: SentCall[] = [];
  held: Held[] = [];
  /** Messages the server stored, in order. */
  stored: ChatMessage[] = [];
  maxInFlight = 0;
  policy: (call: SentCall) => Outcome = () => 'ok';
  /** History reads, by order, and whether they answer (an error: they fail). */
  historyReads: Array<{ group: SentCall['group']; orderId: string }> = [];
  historyOutcome: () => 'ok' | Error = () => 'ok';
  /** The order of each stored message, by id. */
  readonly orderOf = new Map<string, string>();
  /** Server clock minus device clock. */
  skewMs = 0;
  /** The sender id the server records (the account of the bearer token). */
  senderId: () => string = () => 'sender';

  private inFlight = 0;

  readonly groups = {
    ordersApi: this.group('ordersApi'),
    operatorApi: this.group('operatorApi'),
  };

  /** Settles the oldest held call. */
  release(outcome: 'ok' | 'lost' | Error = 'ok') {
    const next = this.held.shift();
    if (!next) {
      throw new Error('no held call');
    }
    if (outcome === 'ok' || outcome === 'lost') {
      next.resolve(outcome === 'lost');
    } else {
      next.reject(outcome);
    }
  }

  serverNow(): number {
    return Date.now() + this.skewMs;
  }

  private group(name: SentCall['group']) {
    return {
      getMessages: async (orderId: string) => {
        this.historyReads.push({ group: name, orderId });
        const outcome = this.historyOutcome();
        if (outcome !== 'ok') {
          throw outcome;
        }
        const messages = this.stored
          .filter(message => this.orderOf.get(message.id) === orderId)
          .map(message => ({ ...message }));
        return { data: { messages } };
      },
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

  private async handle(
    call: SentCall,
  ): Promise<{ data: ChatMessage; headers: Record<string, string> }> {
    this.calls.push(call);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    const senderId = this.senderId();
    try {
      const outcome = this.policy(call);
      let lost = outcome === 'lost';
      if (outcome === 'hold') {
        lost = await new Promise<boolean>((resolve, reject) =>
          this.held.push({
            call,
            resolve: wasLost => resolve(wasLost === true),
            reject,
          }),
        );
      } else if (outcome !== 'ok' && outcome !== 'lost') {
        throw outcome;
      }
      const message: ChatMessage = {
        id: `srv_${this.stored.length + 1}`,
        senderId,
        senderType: call.group === 'operatorApi' ? 'operator' : 'master',
        type: call.kind,
        content: call.content ?? '',
        audioUrl: call.fileAddress,
        duration: call.duration,
        createdAt: new Date(this.serverNow()).toISOString(),
      };
      this.stored.push(message);
      this.orderOf.set(message.id, call.orderId);
      if (lost) {
        throw LOST_REPLY;
      }
      return {
        data: message,
        headers: { date: new Date(this.serverNow()).toUTCString() },
      };
    } finally {
      this.inFlight -= 1;
    }
  }
}
