/**
 * A fault switch shared by the in-memory fakes: name an operation and its
 * next calls (or only the next one) fail with the given error.
 */
export class Faults<Op extends string = string> {
  private failing = new Map<Op, { error: unknown; once: boolean }>();

  fail(op: Op, error: unknown = new Error(`${op} failed`), once = false) {
    this.failing.set(op, { error, once });
  }

  failOnce(op: Op, error: unknown = new Error(`${op} failed`)) {
    this.fail(op, error, true);
  }

  heal(op?: Op) {
    if (op === undefined) {
      this.failing.clear();
    } else {
      this.failing.delete(op);
    }
  }

  /** Throws when `op` is switched to fail. */
  check(op: Op) {
    const entry = this.failing.get(op);
    if (!entry) {
      return;
    }
    if (entry.once) {
      this.failing.delete(op);
    }
    throw entry.error;
  }
}
