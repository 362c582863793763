// The control beside a numeric laboratory value that opens the value's history. A pictogram
// alone keeps the row's columns as they are; its name tells a screen reader which value it is.
import { mdiChartLine } from '@mdi/js';
import type { JSX } from 'react';
import { Icon } from './Icon';
import { symbol } from './symbols';
import './historyButton.css';

const chartLine = symbol('chart-line', mdiChartLine);

export interface HistoryButtonProps {
  /** The parameter as its row names it. */
  readonly name: string;
  readonly arabic: boolean;
  readonly onOpen: () => void;
}

export function HistoryButton({ name, arabic, onOpen }: HistoryButtonProps): JSX.Element {
  const label = `${arabic ? 'عبر الزمن' : 'Over time'}: ${name}`;
  return (
    <button type="button" className="history-button" aria-label={label} title={label} onClick={onOpen}>
      <Icon symbol={chartLine} size={20} color="currentColor" />
    </button>
  );
}
