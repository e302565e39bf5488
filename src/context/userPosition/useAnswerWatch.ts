import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the service may stay silent before the driver is told. */
export const NO_ANSWER_NOTICE_MS = 6000;

/**
 * Watches that the convoy service answers. While an answer is expected, the notice comes up
 * when none has arrived for 6 s, counted from the later of the last answer and the moment an
 * answer became expected; it goes at the next answer, or when none is expected any more.
 * Answers that change nothing cause no refresh.
 */
export function useAnswerWatch(isAnswerExpected: boolean) {
  const [isNoAnswerNoticeUp, setIsNoAnswerNoticeUp] = useState(false);
  const isUpNow = useRef(false);
  const isExpectedNow = useRef(isAnswerExpected);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setUp = useCallback((value: boolean) => {
    if (isUpNow.current === value) return;
    isUpNow.current = value;
    setIsNoAnswerNoticeUp(value);
  }, []);

  const restartCount = useCallback(() => {
    clearTimeout(timer.current);
    if (!isExpectedNow.current) return;
    timer.current = setTimeout(() => setUp(true), NO_ANSWER_NOTICE_MS);
  }, [setUp]);

  useEffect(() => {
    isExpectedNow.current = isAnswerExpected;
    if (isAnswerExpected) {
      restartCount();
    } else {
      clearTimeout(timer.current);
      setUp(false);
    }
  }, [isAnswerExpected, restartCount, setUp]);

  useEffect(() => () => clearTimeout(timer.current), []);

  /** A valid answer has arrived. */
  const answered = useCallback(() => {
    setUp(false);
    restartCount();
  }, [restartCount, setUp]);

  return { isNoAnswerNoticeUp, isNoAnswerNoticeUpNow: isUpNow, answered };
}
