// The About screen's one piece of behaviour: asking the host to open the maker's website, and
// telling the patient when it could not, while the screen is still open.
import { State } from '../backend/state';
import type { MethodChannel } from '../platform/types';

export interface AboutWidget {
  readonly arabic: boolean;
  readonly channel: MethodChannel;
}

/** The website as the row shows it: the bare host name, without scheme, path or port. */
export function websiteHost(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

export class _AboutState extends State<AboutWidget> {
  /** One entry per failed call whose message is still showing, oldest first. */
  failures: readonly number[] = [];
  private lastFailure = 0;

  t(arabic: string, english: string): string {
    return this.widget.arabic ? arabic : english;
  }

  get failureMessage(): string {
    return this.t('تعذر فتح الموقع', 'Unable to open website');
  }

  /** Each tap makes its own call; a failure is never raised further. */
  async openWebsite(): Promise<void> {
    const channel = this.widget.channel;
    try {
      await channel.invokeMethod('website');
    } catch {
      if (!this.mounted) return;
      this.lastFailure += 1;
      const id = this.lastFailure;
      this.setState(() => (this.failures = [...this.failures, id]));
    }
  }

  failureDismissed(id: number): void {
    if (!this.failures.includes(id)) return;
    this.setState(() => (this.failures = this.failures.filter((shown) => shown !== id)));
  }
}
