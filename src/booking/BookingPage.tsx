// Placeholder until the booking screen lands.
import type { JSX } from 'react';
import type { BookingCall } from '../backend/navigation';

export interface BookingPageProps {
  readonly notifications: boolean;
  readonly call: BookingCall;
}

export default function BookingPage(_props: BookingPageProps): JSX.Element {
  return <div />;
}
