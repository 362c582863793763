// The screens beyond the home screen, each its own chunk, fetched ahead or when first opened.

import type { JSX } from 'react';
import type { PageRequest } from '../session/navigation';
import { ABOUT_CHANNEL, buildSettings } from '../platform';
import { APP_BUILD, APP_VERSION } from '../platform/buildSettings';
import { createMethodChannel } from '../platform/methodChannel';
import type { MethodChannel } from '../platform/types';
import { lazyPart } from '../ui/lazyPart';
import { PageWait } from '../ui/PageWait';
import { ScreenBoundary } from '../ui/ScreenBoundary';

// Not React.lazy: a page whose code is in draws in the push's own frame, where a lazy page
// waits for the next reveal of its wait state, a few hundred milliseconds later.
const SCREENS = {
  service: lazyPart(() => import('../records/ServicePage'), PageWait),
  booking: lazyPart(() => import('../booking/BookingPage'), PageWait),
  about: lazyPart(() => import('../home/About'), PageWait),
} as const;
const { service: ServicePage, booking: BookingPage, about: About } = SCREENS;

/** Fetches a kind of page's code now; a failure is left to the page, which reports it when opened. */
export function preparePage(kind: PageRequest['kind']): void {
  SCREENS[kind].prefetch();
}

// Made on the first About screen, then kept: the host's channel outlives the screen.
let aboutChannel: MethodChannel | null = null;

function screen(request: PageRequest): JSX.Element {
  switch (request.kind) {
    case 'service':
      return (
        <ServicePage.Part
          titleArabic={request.titleArabic}
          titleEnglish={request.titleEnglish}
          serviceKey={request.serviceKey}
          loader={request.loader}
        />
      );
    case 'booking':
      return <BookingPage.Part notifications={request.notifications} call={request.call} />;
    case 'about':
      aboutChannel ??= createMethodChannel(ABOUT_CHANNEL);
      return (
        <About.Part
          channel={aboutChannel}
          website={buildSettings.websiteUrl}
          version={APP_VERSION}
          build={APP_BUILD}
        />
      );
  }
}

export function RequestedPage({ request }: { readonly request: PageRequest }): JSX.Element {
  return <ScreenBoundary>{screen(request)}</ScreenBoundary>;
}
