/** Messages between the tabs and windows of the app on this device; a sender never gets its own. */
export interface Broadcast {
  post(message: string): void;
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

export class BrowserBroadcast implements Broadcast {
  private readonly channel: BroadcastChannel;

  constructor(name: string) {
    this.channel = new BroadcastChannel(name);
  }

  post(message: string): void {
    this.channel.postMessage(message);
  }

  listen(listener: (message: unknown) => void): () => void {
    const onMessage = (event: MessageEvent) => listener(event.data);
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }

  close(): void {
    this.channel.close();
  }
}
