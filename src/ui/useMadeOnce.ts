import {useState} from 'react';

/**
 * True from the first time `shown` is: a dialog is made when it is first
 * opened, not with the screen that may open it, and then kept, so that it
 * closes with its own animation and keeps what was typed into it.
 */
export function useMadeOnce(shown: boolean): boolean {
  const [made, setMade] = useState(shown);
  if (shown && !made) {
    setMade(true);
  }
  return made || shown;
}
