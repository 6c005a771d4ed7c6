/*
 * Opens the date and time picker and shows its two outputs apart: the value its promise resolves
 * to, and the last value handed to its callback with the number of calls.
 */
import { useState } from 'react';
import { DatePicker } from '@/pages/casos/time_picker/DatePicker';
import { DateTime } from '@/pages/casos/time_picker/DateTime';
import demo from '../demo.module.css';

export const title = 'Selector de fecha';
export const order = 65;

/**
 * Marks a value that is not UTC with " local", so the two kinds can be told apart even when their
 * digits agree.
 */
const show = (t: DateTime) => `${t.toString()}${t.isUtc ? '' : ' local'}`;

export default function DatePickerSection() {
  const [result, setResult] = useState('—');
  const [picked, setPicked] = useState('—');
  const [calls, setCalls] = useState(0);

  // The result reads '…' until the promise settles, then the value or 'sin valor'. The picked
  // value and the call count are not reset, so they carry over from one opening to the next.
  const open = async () => {
    setResult('…');
    const value = await DatePicker.showDateTimePicker(DateTime.now(), (t) => {
      setPicked(show(t));
      // The updater form is needed because this callback outlives the render it was made in and
      // would otherwise add to an old count.
      setCalls((n) => n + 1);
    });
    setResult(value ? show(value) : 'sin valor');
  };

  return (
    <div className={demo.stack}>
      <div className={demo.row}>
        <button type="button" className={demo.tapTarget} onClick={() => void open()}>
          Elegir fecha y hora
        </button>
      </div>
      <span className={demo.value}>
        Resultado: <span data-testid="picker-result">{result}</span>
      </span>
      <span className={demo.value}>
        Elegida: <span data-testid="picker-picked">{picked}</span> (
        <span data-testid="picker-calls">{calls}</span>)
      </span>
    </div>
  );
}
