import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { failureText, ServerRefusal, UNREADABLE_ANSWER } from '../failure';
import type { Resource } from '../resource';
import { ProgressVeil } from './progress_veil';
import './load_view.css';
import { runInBackground } from '../background';

export interface LoadViewProps<T> {
  loader: Pick<Resource<T>, 'load' | 'retry'>;
  /** What a failure says (with the server's message under it for a refusal); the failure's own text unless given. */
  failure?: string;
  /** Waiting under the page's modal veil, over what was shown before, instead of an inline spinner. */
  veil?: boolean;
  /** Shown while idle, and under the veil while waiting for a first answer. */
  placeholder?: ReactNode;
  children: (data: T) => ReactNode;
}

function RetryButton({ retry }: { retry: () => Promise<void> }) {
  return (
    <button type="button" className="quarn-load-retry" onClick={() => runInBackground(retry())}>
      重新加载
    </button>
  );
}

/** A failed load: what failed (with the server's message under it for a refusal, or that the answer made no sense) and "重新加载". */
export function LoadFailureView({ error, failure, retry }: { error: unknown; failure?: string; retry: () => Promise<void> }) {
  return (
    <div className="quarn-load" role="alert">
      <p>{failure ?? failureText(error)}</p>
      {failure !== undefined && (error instanceof ServerRefusal || failureText(error) === UNREADABLE_ANSWER) && <p>{failureText(error)}</p>}
      <RetryButton retry={retry} />
    </div>
  );
}

/** The states of a load: a spinner (with "重新加载" once the answer is late), the failure with "重新加载", the content. */
export function LoadView<T>({ loader, failure, veil = false, placeholder = null, children }: LoadViewProps<T>) {
  const { load, retry } = loader;
  switch (load.status) {
    case 'idle':
      return placeholder;
    case 'loaded':
      return children(load.data);
    case 'failed':
      return <LoadFailureView error={load.error} failure={failure} retry={retry} />;
    case 'waiting':
      if (veil) {
        return (
          <>
            {load.previous === undefined ? placeholder : children(load.previous)}
            <ProgressVeil visible />
          </>
        );
      }
      // A reload keeps what was shown until its answer.
      if (load.previous !== undefined) return children(load.previous);
      return (
        <div className="quarn-load">
          <div role="progressbar" aria-label="加载中">
            <SpinLoading color="primary" style={{ '--size': '36px' }} />
          </div>
          {load.late && <RetryButton retry={retry} />}
        </div>
      );
  }
}
