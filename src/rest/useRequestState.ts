/*
 * Holds the state of one REST request for a component and returns the controls that start, repeat
 * and stop it. Requests go out through `start`, which abandons the run before it, marks the state
 * as loading and applies the answer only while its own run id is still current. Effects call it on
 * mount and after parameter changes; `run` and `reload` call it on demand. Refs carry the run id,
 * abort controller and last arguments between drawings without causing a redraw.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useFetchContext } from './FetchContextProvider';
import { type QueryParameters, sameQueryParameters } from './queryParameters';
import { runRequest } from './runRequest';

export type QueryState<T> = {
  data: T | undefined;
  error: unknown;
  isLoading: boolean;
  reload: () => void;
  run: (...args: unknown[]) => void;
  cancel: () => void;
};

type Outcome<T> = Pick<QueryState<T>, 'data' | 'error' | 'isLoading'>;

/**
 * One REST request held by a screen: at most one run counts at a time; a run cancels the one
 * before it and only the latest run's outcome is applied.
 */
export function useRequestState<T>(
  params: QueryParameters<T>,
  { immediate, watchProps }: { immediate: boolean; watchProps: boolean },
): QueryState<T> {
  const fetchContext = useFetchContext();
  const [outcome, setOutcome] = useState<Outcome<T>>({
    data: undefined,
    error: undefined,
    isLoading: immediate,
  });

  // Every run uses the parameters and fetch context of the latest drawing.
  const latest = useRef({ params, fetchContext });
  latest.current = { params, fetchContext };

  const controller = useRef<AbortController | null>(null);
  const runId = useRef(0);
  const lastArgs = useRef<unknown[] | null>(null);

  const abandon = useCallback(() => {
    // Raising the id silences the earlier run even if its request settles despite the abort: run 1
    // settling once the counter is 2 fails `isCurrent` and changes nothing.
    runId.current += 1;
    controller.current?.abort();
    controller.current = null;
  }, []);

  const start = useCallback(
    (args: unknown[] | null) => {
      abandon();
      const id = runId.current;
      const abort = new AbortController();
      controller.current = abort;
      lastArgs.current = args;
      setOutcome((current) => ({ ...current, isLoading: true }));

      // Reading through the ref keeps `start` identical across drawings; with `params` as a
      // dependency, the mount effect would restart the request for each new object.
      const { params: current, fetchContext: context } = latest.current;
      const request = {
        domain: current.domain,
        query: current.query,
        method: current.method,
        body: current.body,
        headers: current.headers,
        ...(args ? { args } : null),
      };
      const isCurrent = () => id === runId.current;

      runRequest<T>(request, { ...context, signal: abort.signal }).then(
        (body) => {
          if (!isCurrent()) {
            return;
          }
          controller.current = null;
          setOutcome({ data: body, error: undefined, isLoading: false });
          latest.current.params.extraAsyncOpts?.onResolve?.(body);
        },
        (error: unknown) => {
          if (!isCurrent()) {
            return;
          }
          controller.current = null;
          // A failure keeps the earlier data beside the error, whereas a success clears the error.
          setOutcome((previous) => ({ data: previous.data, error, isLoading: false }));
          latest.current.params.extraAsyncOpts?.onReject?.(error);
        },
      );
    },
    [abandon],
  );

  const run = useCallback((...args: unknown[]) => start(args), [start]);

  const reload = useCallback(() => {
    if (immediate) {
      start(null);
    } else if (lastArgs.current) {
      // Arguments of the last `run` are repeated; an empty list is truthy, so a run without
      // arguments can be reloaded too, while before the first run nothing happens.
      start(lastArgs.current);
    }
  }, [immediate, start]);

  const cancel = useCallback(() => {
    abandon();
    // Returning the same object when nothing is loading spares a redraw.
    setOutcome((current) => (current.isLoading ? { ...current, isLoading: false } : current));
  }, [abandon]);

  useEffect(() => {
    if (immediate) {
      start(null);
    }
    return abandon;
  }, [immediate, start, abandon]);

  const drawn = useRef(params);
  useEffect(() => {
    const previous = drawn.current;
    drawn.current = params;
    if (watchProps && !sameQueryParameters(previous, params)) {
      reload();
    }
  });

  return { ...outcome, reload, run, cancel };
}
