import { useEffect, useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { hostNoteOf } from './host_notes';
import styles from './phone_overlay.module.css';
import { SimulatedHost } from './simulated_host';

/** How long a note stays at the top of the phone. */
const NOTE_MS = 3500;

const clock = () => {
  const now = new Date();
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
};

function StatusIcons() {
  return (
    <span className={styles.icons}>
      <svg width="17" height="11" viewBox="0 0 17 11">
        <title>信号</title>
        <rect x="0" y="7" width="3" height="4" rx="0.7" />
        <rect x="4.5" y="5" width="3" height="6" rx="0.7" />
        <rect x="9" y="2.5" width="3" height="8.5" rx="0.7" />
        <rect x="13.5" y="0" width="3" height="11" rx="0.7" />
      </svg>
      <svg width="15" height="11" viewBox="0 0 15 11">
        <title>无线网络</title>
        <path d="M7.5 2.2a9 9 0 0 1 6.2 2.5l1.1-1.2A10.6 10.6 0 0 0 7.5.6 10.6 10.6 0 0 0 .2 3.5l1.1 1.2a9 9 0 0 1 6.2-2.5Zm0 3.2a5.8 5.8 0 0 1 4 1.6l1.1-1.2a7.4 7.4 0 0 0-10.2 0L3.5 7a5.8 5.8 0 0 1 4-1.6Zm0 3.2c.7 0 1.3.3 1.8.7L7.5 11 5.7 9.3c.5-.4 1.1-.7 1.8-.7Z" />
      </svg>
      <svg width="25" height="12" viewBox="0 0 25 12">
        <title>电量</title>
        <rect x="0.5" y="0.5" width="21" height="11" rx="3" fill="none" stroke="currentColor" opacity="0.5" />
        <rect x="2" y="2" width="16" height="8" rx="1.6" />
        <rect x="22.7" y="4" width="1.6" height="4" rx="0.8" opacity="0.5" />
      </svg>
    </span>
  );
}

interface Note {
  id: number;
  text: string;
}

/**
 * The simulated phone's layer over the app: a status bar that follows the look the app asked for, and a
 * short note for every request a person would notice on a real phone.
 */
/** The height of the drawn status bar, in CSS pixels. */
const STATUS_BAR_HEIGHT = 20;

function PhoneOverlay() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [notes, setNotes] = useState<Note[]>([]);
  useEffect(() => {
    const tick = setInterval(redraw, 15_000);
    const stop = SimulatedHost.onCall((record) => {
      redraw();
      const text = hostNoteOf(record);
      if (text === null) return;
      const note = { id: record.seq, text };
      setNotes((shown) => [...shown.slice(-2), note]);
      setTimeout(() => setNotes((shown) => shown.filter((n) => n !== note)), NOTE_MS);
    });
    return () => {
      clearInterval(tick);
      stop();
    };
  }, []);
  const bars = SimulatedHost.systemBars;
  const background = bars.statusBarColor === 'transparent' ? undefined : bars.statusBarColor;
  return (
    <div className={styles.layer}>
      <div
        className={`${styles.strip} ${bars.statusBarIcons === 'light' ? styles.light : styles.dark}`}
        style={{ background }}
        data-testid="phone-status-bar"
        data-icons={bars.statusBarIcons}
      >
        <span>{clock()}</span>
        <StatusIcons />
      </div>
      <div className={styles.notes}>
        {notes.map((note) => (
          <div key={note.id} className={styles.note} role="status" data-testid="host-note">
            <b>手机</b>
            {note.text}
          </div>
        ))}
      </div>
    </div>
  );
}

export function mountPhoneOverlay(element: HTMLElement): void {
  // The strip stands where a phone's status bar does, so the pages keep the inset they would keep there.
  document.documentElement.style.setProperty('--safe-top', `${STATUS_BAR_HEIGHT}px`);
  createRoot(element).render(<PhoneOverlay />);
}
