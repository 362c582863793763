/*
 * Renders the screen through the shared test renderer and checks its texts in both languages, its
 * one tappable row and what a failed website call shows. A hand-made channel stands in for the
 * host: it records the method names and holds the promises open, so a test decides when the
 * failure arrives, before or after an unmount or a language switch. The toasts are looked up in
 * the whole document, not in the rendered tree, and the tests that raise them remove them again.
 */
import { APP_BUILD, APP_VERSION } from '../platform/buildSettings';
import { renderScreen, type RenderedScreen } from '../testing/screen';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { MethodChannel } from '../platform/types';
import About from './About';

interface Pending {
  readonly channel: MethodChannel;
  readonly calls: string[];
  fail(): void;
}

/** A channel whose calls wait until the test fails them. */
function pendingChannel(): Pending {
  const calls: string[] = [];
  // Holds the reject function of each call still open; the calls never resolve, so a test sees
  // either a pending call or a failed one.
  const waiting: ((error: Error) => void)[] = [];
  return {
    calls,
    channel: {
      name: 'corvane/about',
      invokeMethod(method) {
        calls.push(method);
        return new Promise((_resolve, reject) => waiting.push(reject));
      },
    },
    fail() {
      // splice(0) empties the list while handing over its content, so a second fail() would reject
      // just the calls made since the first.
      for (const reject of waiting.splice(0)) reject(new Error('no handler'));
    },
  };
}

function show(arabic: boolean, channel: MethodChannel): RenderedScreen {
  return renderScreen(
    <About
      channel={channel}
      website="https://www.quillon.example:8443/apps?x=1"
      version={APP_VERSION}
      build={APP_BUILD}
    />,
    {
      arabic,
    },
  );
}

function toasts(): string[] {
  // The text is read from the element's message property, where the toast controller puts it, not
  // from rendered content.
  return [...document.querySelectorAll('ion-toast')].map((toast) =>
    String((toast as HTMLElement & { message?: unknown }).message),
  );
}

describe('About screen', () => {
  it.each([
    [true, 'عن التطبيق', 'الإصدار', 'رقم البناء', 'موقع كورفان', 'الخدمات الطبية الرقمية', 'تصميم وبرمجة'],
    [
      false,
      'About the app',
      'Version',
      'Build number',
      'Corvane website',
      'Digital medical services',
      'Designed & developed by',
    ],
  ])(
    'arabic %s: its texts, version, build and the bare host name',
    (arabic, title, version, build, website, subtitle, credit) => {
      show(arabic, pendingChannel().channel);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(screen.getByText('Corvane Medical')).toBeInTheDocument();
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(screen.getByText(credit)).toBeInTheDocument();
      expect(screen.getByText('Quillon')).toBeInTheDocument();
      expect(screen.getByText(version).closest('ion-item')).toHaveTextContent('1.4.81');
      expect(screen.getByText(build).closest('ion-item')).toHaveTextContent('1081');
      const row = screen.getByText(website).closest('ion-item');
      expect(row).toHaveTextContent('www.quillon.example');
      expect(row).not.toHaveTextContent('https');
      expect(row).not.toHaveTextContent('8443');
    },
  );

  it('only the website row reacts to a tap', () => {
    show(false, pendingChannel().channel);
    const items = [...document.querySelectorAll('ion-item')];
    expect(items).toHaveLength(3);
    expect(items.filter((item) => (item as HTMLElement & { button?: boolean }).button === true)).toHaveLength(
      1,
    );
    expect(
      items.find((item) => (item as HTMLElement & { button?: boolean }).button === true),
    ).toHaveTextContent('Corvane website');
  });

  it.each([
    ['still open', false, ['Unable to open website']],
    ['closed meanwhile', true, []],
  ])('a failed call, %s', async (_name, close, expected) => {
    const channel = pendingChannel();
    const { unmount } = show(false, channel.channel);
    await userEvent.click(screen.getByText('Corvane website'));
    expect(channel.calls).toEqual(['website']);
    // The unmount has to come between the tap and the failure: the call is then already under way
    // when its screen goes.
    if (close) unmount();
    await act(async () => {
      channel.fail();
      await Promise.resolve();
    });
    // Waits in real time because toasts are created asynchronously; without it the empty list of
    // the closed case would be met before a toast could have appeared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts()).toEqual(expected);
    // Toasts live outside the React tree, so unmounting does not take them away and they would be
    // counted by the next test.
    for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
  });

  it('each failing tap makes its own call and shows its own message, in the language of the moment', async () => {
    const channel = pendingChannel();
    const { relanguage } = show(false, channel.channel);
    await userEvent.click(screen.getByText('Corvane website'));
    await userEvent.click(screen.getByText('Corvane website'));
    expect(channel.calls).toEqual(['website', 'website']);
    // Switched after both taps but before the failure, so Arabic messages show that the language
    // is read when the call fails.
    relanguage(true);
    await act(async () => {
      channel.fail();
      await Promise.resolve();
    });
    await expect.poll(toasts).toEqual(['تعذر فتح الموقع', 'تعذر فتح الموقع']);
    for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
  });
});
