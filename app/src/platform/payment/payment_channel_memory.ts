import type { PaymentChannel } from './payment_channel';

/** Answers each payment with the next queued answer (a failure, when none is queued) and records it. */
export class MemoryPaymentChannel implements PaymentChannel {
  readonly payments: Readonly<Record<string, unknown>>[] = [];
  private readonly answers: (() => unknown)[] = [];

  /** Queues the kit's next answer, e.g. `{ result: true }`, `{ result: false, memo: '取消' }` or null. */
  willAnswer(answer: unknown): this {
    this.answers.push(() => answer);
    return this;
  }

  /** Queues a channel failure for the next payment. */
  willFail(error: Error): this {
    this.answers.push(() => {
      throw error;
    });
    return this;
  }

  async pay(order: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.payments.push(order);
    const next = this.answers.shift();
    return next ? next() : { result: false, memo: 'no answer queued' };
  }
}
