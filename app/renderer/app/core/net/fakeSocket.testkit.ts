/** a WebSocket stand-in for unit tests: the test opens, feeds and drops it by hand */
export class FakeSocket {
  /**
   * Shared by all tests that use the class, oldest first, so reset() has to run between them.
   */
  static made: FakeSocket[] = [];
  static refuse = false;
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {
    // Throws before the instance is recorded, so a refused socket never shows up in last().
    if (FakeSocket.refuse) throw new SyntaxError('bad address');
    FakeSocket.made.push(this);
  }

  send(text: string): void {
    // Stricter than a browser socket, which throws only while connecting and silently discards
    // data once closing.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }

  close(): void {
    // Stops at the closing state; onclose runs only when the test calls drop().
    this.readyState = 2;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  drop(): void {
    // The state changes before the callbacks, so a handler that reads it already sees a closed
    // socket.
    this.readyState = 3;
    this.onerror?.();
    this.onclose?.();
  }

  /** what went out, parsed */
  wire(): unknown[] {
    return this.sent.map((s) => JSON.parse(s));
  }

  static last(): FakeSocket {
    return FakeSocket.made[FakeSocket.made.length - 1];
  }

  static reset(): void {
    FakeSocket.made = [];
    FakeSocket.refuse = false;
  }
}
