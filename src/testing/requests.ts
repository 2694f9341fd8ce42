import { act } from '@testing-library/react';

/** Lets queued request starts run and their answers reach the views. */
export const settleRequests = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/** A response held back until `release`, which then lets the views settle. */
export function heldResponse() {
  let release = (): void => undefined;
  const until = new Promise<void>((resolve) => (release = resolve));
  return {
    until,
    release: async () => {
      release();
      await settleRequests();
    },
  };
}
