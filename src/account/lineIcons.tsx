import type { ReactNode } from 'react';
import { DrawnIcon } from '../ui/drawnIcons';

// The three outline pictures the login and registration cards show beside their fields, drawn
// in place. Through ion-icon they came in a chunk of some 18 kB shared with the other screens'
// icons, fetched only once the card's own code had arrived. These are the same drawings, in
// 32-unit round strokes.

function LineIcon({ className, children }: { className: string; children: ReactNode }) {
  return (
    <DrawnIcon className={className} lines={32}>
      {children}
    </DrawnIcon>
  );
}

export function PersonLine({ className }: { className: string }) {
  return (
    <LineIcon className={className}>
      <path
        d="M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z"
        strokeMiterlimit={10}
      />
    </LineIcon>
  );
}

export function HandLine({ className }: { className: string }) {
  return (
    <LineIcon className={className}>
      <path
        d="M80 320V144a32 32 0 0 1 32-32h0a32 32 0 0 1 32 32v112M144 256V80a32 32 0 0 1 32-32h0a32 32 0 0 1 32 32v160M272 241V96a32 32 0 0 1 32-32h0a32 32 0 0 1 32 32v224M208 240V48a32 32 0 0 1 32-32h0a32 32 0 0 1 32 32v192"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M80 320c0 117.4 64 176 152 176s123.71-39.6 144-88l52.71-144c6.66-18.05 3.64-34.79-11.87-43.6h0c-15.52-8.82-35.91-4.28-44.31 11.68L336 320"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </LineIcon>
  );
}

export function KeyLine({ className }: { className: string }) {
  return (
    <LineIcon className={className}>
      <path
        d="M218.1 167.17c0 13 0 25.6 4.1 37.4-43.1 50.6-156.9 184.3-167.5 194.5a20.17 20.17 0 0 0-6.7 15c0 8.5 5.2 16.7 9.6 21.3 6.6 6.9 34.8 33 40 28 15.4-15 18.5-19 24.8-25.2 9.5-9.3-1-28.3 2.3-36s6.8-9.2 12.5-10.4 15.8 2.9 23.7 3c8.3.1 12.8-3.4 19-9.2 5-4.6 8.6-8.9 8.7-15.6.2-9-12.8-20.9-3.1-30.4s23.7 6.2 34 5 22.8-15.5 24.1-21.6-11.7-21.8-9.7-30.7c.7-3 6.8-10 11.4-11s25 6.9 29.6 5.9c5.6-1.2 12.1-7.1 17.4-10.4 15.5 6.7 29.6 9.4 47.7 9.4 68.5 0 124-53.4 124-119.2S408.5 48 340 48s-121.9 53.37-121.9 119.17ZM400 144a32 32 0 1 1-32-32 32 32 0 0 1 32 32Z"
        strokeLinejoin="round"
      />
    </LineIcon>
  );
}
