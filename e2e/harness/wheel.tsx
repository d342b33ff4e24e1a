// A page that shows the date wheel picker alone, with the last date it reported, for browser tests
// and the frame benchmark. The query sets the opening date and the maximum ("yyyy-mm-dd").
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomDatePicker } from '../../src/common/wheel/custom_date_picker';
import { Localizations } from '../../src/common/locale/localizations';

const ENGLISH = [{ languageCode: 'en' }] as const;

function localDate(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year!, month! - 1, day!);
}

function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const query = new URLSearchParams(location.search);
const initial = localDate(query.get('initial') ?? '1996-01-01');
const maximum = localDate(query.get('max') ?? '2008-12-15');

function WheelHarness() {
  const [reported, setReported] = useState('');
  return (
    <div
      style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <output data-testid="reported" style={{ color: '#fff', height: 40 }}>
        {reported}
      </output>
      <div style={{ height: 400 }}>
        <CustomDatePicker
          mode="date"
          initialDateTime={initial}
          maximumDate={maximum}
          minimumYear={1956}
          onDateTimeChanged={(date) => setReported(dateText(date))}
        />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Localizations locale={ENGLISH[0]} supportedLocales={ENGLISH}>
    <WheelHarness />
  </Localizations>,
);
