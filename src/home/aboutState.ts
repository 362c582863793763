// The About screen's one piece of behaviour: asking the host to open the maker's website, and
// telling the patient when it could not, while the screen is still open.
import { State } from '../session/state';
import type { MethodChannel } from '../platform/types';

export interface AboutWidget {
  readonly arabic: boolean;
  readonly channel: MethodChannel;
  /** Shows a brief message at the bottom of the screen; each call shows its own. */
  readonly showFailure: (message: string) => void;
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
  t(arabic: string, english: string): string {
    return this.widget.arabic ? arabic : english;
  }

  /** Each tap makes its own call; a failure is never raised further. */
  async openWebsite(): Promise<void> {
    const channel = this.widget.channel;
    try {
      await channel.invokeMethod('website');
    } catch {
      // Closed meanwhile: nobody is left to tell.
      if (!this.mounted) return;
      this.widget.showFailure(this.t('تعذر فتح الموقع', 'Unable to open website'));
    }
  }
}
