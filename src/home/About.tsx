// Placeholder until the About screen lands.
import type { JSX } from 'react';

export default function About(): JSX.Element {
  return <div />;
}
