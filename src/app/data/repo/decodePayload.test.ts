/*
 * Checks the three ways through decodeResult: a fitting payload, a failure from an earlier step,
 * and a payload that does not fit. Each test passes a ready-made result, so no server is involved.
 * A real logger on the test platform's crash reporter shows what was reported.
 */
import { Profile } from '@/app/data/model/profile';
import { decodeResult } from '@/app/data/repo/decodePayload';
import { AppLoggerService } from '@/core/services/appLoggerService';
import { CustomError, Failure, Result } from '@/core/utils/result';
import { errorOf } from '@/testing/results';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

/**
 * The logger gets a function that returns the reporter, so reports land in the `ports` of the test
 * that made it.
 */
const loggerOf = (ports: TestPlatform) => new AppLoggerService(() => ports.crashReporter);

describe('decodeResult', () => {
  it('decodes a payload that fits', () => {
    const ports = installTestPlatform();
    // Decoding also renames: the payload's `id` comes out as `userId`.
    expect(
      decodeResult(
        Result.success({ id: 'u-1', studentId: 4 }),
        'POST /p',
        Profile.fromJson,
        loggerOf(ports),
      ),
    ).toEqual(Result.success({ userId: 'u-1', studentId: 4 }));
    expect(ports.crashReporter.record.errors).toEqual([]);
  });

  it('passes a failure on with the same message and status', () => {
    const error = new CustomError('Bad input', 400);
    const result = decodeResult(
      new Failure<unknown>(error),
      'GET /p',
      Profile.fromJson,
      loggerOf(installTestPlatform()),
    );
    // `toBe` asks for the same error object, not an equal copy, so the status and any other detail
    // stay attached.
    expect(errorOf(result)).toBe(error);
  });

  it('turns a payload that does not fit into a reported failure', () => {
    const ports = installTestPlatform();
    // The id is the text "4" and not the number 4; the decoder does not convert it.
    const result = decodeResult(
      Result.success({ studentId: '4' }),
      'POST /p',
      Profile.fromJson,
      loggerOf(ports),
    );
    expect(result).toEqual(Result.failure('Unexpected response from the server.'));
    // The caller sees only the general message. The endpoint and the offending field appear in the
    // report alone.
    expect(ports.crashReporter.record.errors).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: 'Decoding failed on POST /p: Invalid value for "studentId": expected number',
      }),
    ]);
  });
});
