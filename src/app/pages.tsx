// The screens beyond the home screen, each its own chunk, loaded when first opened.

import { lazy, Suspense, type JSX } from 'react';
import type { PageRequest } from '../session/navigation';
import { ABOUT_CHANNEL, buildSettings } from '../platform';
import { APP_BUILD, APP_VERSION } from '../platform/buildSettings';
import { createMethodChannel } from '../platform/methodChannel';
import type { MethodChannel } from '../platform/types';
import { PageWait } from '../ui/PageWait';
import { ScreenBoundary } from '../ui/ScreenBoundary';

const ServicePage = lazy(() => import('../records/ServicePage'));
const BookingPage = lazy(() => import('../booking/BookingPage'));
const About = lazy(() => import('../home/About'));

// Made on the first About screen, then kept: the host's channel outlives the screen.
let aboutChannel: MethodChannel | null = null;

function screen(request: PageRequest): JSX.Element {
  switch (request.kind) {
    case 'service':
      return (
        <ServicePage
          titleArabic={request.titleArabic}
          titleEnglish={request.titleEnglish}
          serviceKey={request.serviceKey}
          loader={request.loader}
        />
      );
    case 'booking':
      return <BookingPage notifications={request.notifications} call={request.call} />;
    case 'about':
      aboutChannel ??= createMethodChannel(ABOUT_CHANNEL);
      return (
        <About
          channel={aboutChannel}
          website={buildSettings.websiteUrl}
          version={APP_VERSION}
          build={APP_BUILD}
        />
      );
  }
}

export function RequestedPage({ request }: { readonly request: PageRequest }): JSX.Element {
  return (
    <ScreenBoundary>
      <Suspense fallback={<PageWait />}>{screen(request)}</Suspense>
    </ScreenBoundary>
  );
}
