import { AppRoute } from './appRoute';
afterEach(() => jest.restoreAllMocks());

describe('AppRoute', () => {
  it('accepts only route names, each with the argument of its own route', async () => {
    // The type checker reads the marked lines: each must stay an error.
    const calls = [
      AppRoute.go('/login', { popAll: true }),
      AppRoute.go('/otp', { arguments: 'ada@univ.test' }),
      AppRoute.go('/resetPassword', { arguments: { email: 'ada@univ.test', code: '123456' } }),
      // @ts-expect-error a misspelt name
      AppRoute.go('/dashbaord'),
      // @ts-expect-error a route without an argument given one
      AppRoute.go('/login', { arguments: 'ada@univ.test' }),
      // @ts-expect-error an argument of the wrong type
      AppRoute.go('/otp', { arguments: 42 }),
      // @ts-expect-error a route with an argument given none
      AppRoute.go('/otp'),
      // @ts-expect-error a route with an argument given options without it
      AppRoute.go('/otp', { popAll: true }),
      // @ts-expect-error an argument missing a field
      AppRoute.go('/resetPassword', { arguments: { email: 'ada@univ.test' } }),
      AppRoute.goUnchecked('/dashbaord', { arguments: 42 }),
    ];
    // No stack is attached here, so every call completes with none.
    await expect(Promise.all(calls)).resolves.toEqual(calls.map(() => undefined));
  });
});
