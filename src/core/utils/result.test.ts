import { AsyncState, AsyncStatus, asyncStatusText, statusChange } from './asyncState';
import { CustomError, Result } from './result';

describe('Result', () => {
  it('holds a success and names it', () => {
    const r = Result.success(3);
    expect(r).toMatchObject({ kind: 'success', value: 3 });
    expect(String(r)).toBe('Success(value: 3)');
  });

  it('holds a failure with its status code and names it', () => {
    const r = Result.failure<number>('Nope', 404);
    expect(r.kind === 'error' && `${r.error.message}/${r.error.statusCode}`).toBe('Nope/404');
    expect(String(r)).toBe('Failure(error: Message: Nope)');
    expect(String(new CustomError('x'))).toBe('Message: x');
  });
});

describe('AsyncState', () => {
  it('starts from one shared idle constant', () => {
    const a = AsyncState.initial<number>();
    expect(a).toBe(AsyncState.initial<string>());
    expect([a.status, a.data, a.errorMessage]).toEqual([AsyncStatus.idle, undefined, undefined]);
    expect(asyncStatusText(AsyncStatus.loading)).toBe('AsyncStatus.loading');
  });

  it('copyWith keeps data and message that are not given', () => {
    const ok = AsyncState.initial<number>().copyWith({ status: AsyncStatus.success, data: 7 });
    const loading = ok.copyWith({ status: AsyncStatus.loading });
    expect(loading.data).toBe(7);
    const failed = loading.copyWith({ status: AsyncStatus.error, errorMessage: 'down' });
    expect([failed.data, failed.errorMessage]).toEqual([7, 'down']);
    const again = failed.copyWith({ status: AsyncStatus.success, data: null });
    expect([again.data, again.errorMessage]).toEqual([7, 'down']);
  });
});

describe('statusChange', () => {
  const idle = AsyncState.initial<number>();
  const loading = idle.copyWith({ status: AsyncStatus.loading });
  const success = loading.copyWith({ status: AsyncStatus.success, data: 1 });

  it.each([
    ['no previous value, success', undefined, success, 'success'],
    ['loading to success', loading, success, 'success'],
    [
      'success to success with new data',
      success,
      success.copyWith({ status: AsyncStatus.success, data: 2 }),
      null,
    ],
    ['idle to loading', idle, loading, null],
    [
      'loading to error',
      loading,
      loading.copyWith({ status: AsyncStatus.error, errorMessage: 'x' }),
      'error',
    ],
  ])('%s', (_name, prev, next, kind) => {
    expect(statusChange(prev, next)?.kind ?? null).toBe(kind);
  });

  it('reports an error without message as the empty text', () => {
    expect(statusChange(loading, loading.copyWith({ status: AsyncStatus.error }))).toEqual({
      kind: 'error',
      message: '',
    });
  });
});
