import { initializeLocalization } from '../localization';

/** A small translation table for tests, so they do not depend on the shipped texts. */
const fixtureTranslations = [
  'key,en-US,ko-KR',
  'ok,OK,확인',
  'cancel,Cancel,취소',
  'error,Error,오류',
  'networkError,Check your connection,네트워크를 확인해 주세요',
  'error0,Something went wrong,문제가 발생했습니다',
  'error18002,Please update the app,앱을 업데이트해 주세요',
  'aleadyUseAccount,That account is already linked,이미 연결된 계정입니다',
  'wrongPhoneNumberCode,Wrong code,잘못된 인증번호입니다',
  'wrongPhoneNumber,Wrong phone number,잘못된 전화번호입니다',
  'greeting,"Hello, {name}","안녕하세요, {name}"',
].join('\n');

export function loadFixtureTranslations(): Promise<string> {
  return initializeLocalization(async () => fixtureTranslations);
}
