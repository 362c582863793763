// The screens beyond the home screen, each its own chunk, loaded when first opened.

import { lazy, Suspense, type JSX } from 'react';
import type { PageRequest } from '../backend/navigation';
import { PageWait } from '../ui/PageWait';
import { ScreenBoundary } from '../ui/ScreenBoundary';

const ServicePage = lazy(() => import('../records/ServicePage'));
const BookingPage = lazy(() => import('../booking/BookingPage'));
const About = lazy(() => import('../home/About'));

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
      return <About />;
  }
}

export function RequestedPage({ request }: { readonly request: PageRequest }): JSX.Element {
  return (
    <ScreenBoundary>
      <Suspense fallback={<PageWait />}>{screen(request)}</Suspense>
    </ScreenBoundary>
  );
}
