/**
 * The texts of our outside pages (terms, privacy, notice, contact), by language. Languages
 * without a text of their own get the English one.
 */
export type PageName = 'terms' | 'privacy' | 'notice' | 'contact';

export const PAGE_NAMES: readonly PageName[] = ['terms', 'privacy', 'notice', 'contact'];

export interface PageText {
  title: string;
  sections: readonly { heading?: string; paragraphs: readonly string[] }[];
}

/** The contact form's labels and answers. */
export interface ContactText {
  replyTo: string;
  message: string;
  send: string;
  sent: string;
  failed: string;
}

interface LanguageTexts {
  pages: Record<PageName, PageText>;
  contact: ContactText;
  updated: string;
}

const english: LanguageTexts = {
  updated: 'Last updated: 1 January 2026',
  pages: {
    terms: {
      title: 'Terms of service',
      sections: [
        {
          paragraphs: ['Zarrow Leagues is a stock-investing competition game. By playing you agree to these terms.'],
        },
        {
          heading: 'The game',
          paragraphs: [
            'Prices follow real markets, but every trade is made with virtual money ("point") that has no cash value and cannot be bought, sold or paid out.',
            'Nothing in the game is investment advice. Results in the game say nothing about results in real markets.',
          ],
        },
        {
          heading: 'Your account',
          paragraphs: [
            'One account plays on one device at a time. Keep your sign-in to yourself; what is done with it counts as done by you.',
            'Display names and club texts must not insult, impersonate or advertise. We may change or remove them and close accounts that break these rules or cheat.',
          ],
        },
        {
          heading: 'Spark and rewards',
          paragraphs: [
            'Spark is earned in play and spent in the store. Payouts of spark (gift cards, PayPal, Naver Pay) follow the conditions shown in the store at the time of the request and may be refused for accounts that cheat.',
          ],
        },
        {
          heading: 'Changes',
          paragraphs: [
            'We may change the game and these terms. Important changes are announced on the notice page before they apply.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Privacy policy',
      sections: [
        {
          heading: 'What we keep',
          paragraphs: [
            'Your account identifier from the sign-in service you chose, your display name, introduction, photo and currency, a random identifier of your device, the push token of your device, and your trades, scores, club activity and store requests.',
            'We do not ask for your real name, address or phone number, and we do not read your contacts or your location.',
          ],
        },
        {
          heading: 'What for',
          paragraphs: [
            'To run the game: rank the players, pay rewards, keep one device per account, send the reminders you allowed, and answer your messages. We do not sell your data.',
          ],
        },
        {
          heading: 'Advertisements',
          paragraphs: [
            'The advertisement networks in the game (Google AdMob, AppLovin) may use your device\u2019s advertising identifier as their own policies describe; you can reset or limit it in your phone\u2019s settings.',
          ],
        },
        {
          heading: 'Deleting your data',
          paragraphs: [
            'Deleting your account in the settings removes your account, profile and game records. Messages sent to us are kept until they are answered.',
          ],
        },
      ],
    },
    notice: {
      title: 'Notices',
      sections: [
        {
          heading: 'Weekly seasons',
          paragraphs: [
            'A season runs for one week, from Monday 00:00 UTC. When it ends, collect your grade and ranking rewards from the season screen; the next season starts right after.',
          ],
        },
        {
          heading: 'Market hours',
          paragraphs: [
            'Stocks trade during their exchange\u2019s hours; outside them they trade at their last price. Crypto-currencies trade all day, every day.',
          ],
        },
      ],
    },
    contact: {
      title: 'Contact us',
      sections: [
        {
          paragraphs: [
            'Questions, problems or ideas? Write to us here. Give an e-mail address if you would like an answer.',
          ],
        },
      ],
    },
  },
  contact: {
    replyTo: 'Your e-mail (optional)',
    message: 'Message',
    send: 'Send',
    sent: 'Thank you. Your message has been sent.',
    failed: 'The message could not be sent. Please try again.',
  },
};

const korean: LanguageTexts = {
  updated: '최종 수정일: 2026년 1월 1일',
  pages: {
    terms: {
      title: '이용약관',
      sections: [
        { paragraphs: ['Zarrow Leagues는 주식 투자 대회 게임입니다. 게임을 이용하면 이 약관에 동의한 것으로 봅니다.'] },
        {
          heading: '게임',
          paragraphs: [
            '가격은 실제 시장을 따르지만 모든 거래는 현금 가치가 없는 가상 머니("포인트")로 이루어지며, 포인트는 사고팔거나 지급받을 수 없습니다.',
            '게임의 어떤 내용도 투자 권유가 아닙니다. 게임 속 결과는 실제 시장의 결과와 관계가 없습니다.',
          ],
        },
        {
          heading: '계정',
          paragraphs: [
            '하나의 계정은 한 번에 한 기기에서만 이용할 수 있습니다. 로그인 정보는 본인만 사용해 주세요. 그 계정으로 한 일은 본인이 한 것으로 봅니다.',
            '닉네임과 클럽 글에 모욕, 사칭, 광고를 담을 수 없습니다. 규칙을 어기거나 부정행위를 한 경우 내용을 바꾸거나 지우고 계정을 정지할 수 있습니다.',
          ],
        },
        {
          heading: '스파크와 보상',
          paragraphs: [
            '스파크는 게임에서 얻고 상점에서 사용합니다. 스파크 지급(기프트 카드, PayPal, 네이버페이)은 신청할 때 상점에 표시된 조건을 따르며, 부정행위를 한 계정은 지급이 거절될 수 있습니다.',
          ],
        },
        {
          heading: '변경',
          paragraphs: ['게임과 약관은 바뀔 수 있습니다. 중요한 변경은 적용 전에 공지사항으로 알려 드립니다.'],
        },
      ],
    },
    privacy: {
      title: '개인정보 처리방침',
      sections: [
        {
          heading: '보관하는 정보',
          paragraphs: [
            '선택한 로그인 서비스의 계정 식별자, 닉네임, 소개, 사진, 통화, 기기의 무작위 식별자, 기기의 푸시 토큰, 그리고 거래, 점수, 클럽 활동, 상점 신청 기록입니다.',
            '실명, 주소, 전화번호를 묻지 않으며 연락처나 위치를 읽지 않습니다.',
          ],
        },
        {
          heading: '이용 목적',
          paragraphs: [
            '게임 운영을 위해서입니다: 순위 산정, 보상 지급, 계정당 한 기기 유지, 허용한 알림 발송, 문의 답변. 정보를 판매하지 않습니다.',
          ],
        },
        {
          heading: '광고',
          paragraphs: [
            '게임의 광고 네트워크(Google AdMob, AppLovin)는 각자의 정책에 따라 기기의 광고 식별자를 사용할 수 있으며, 휴대폰 설정에서 재설정하거나 제한할 수 있습니다.',
          ],
        },
        {
          heading: '정보 삭제',
          paragraphs: [
            '설정에서 계정을 삭제하면 계정, 프로필, 게임 기록이 지워집니다. 보내 주신 문의는 답변할 때까지 보관합니다.',
          ],
        },
      ],
    },
    notice: {
      title: '공지사항',
      sections: [
        {
          heading: '주간 시즌',
          paragraphs: [
            '시즌은 월요일 00:00(UTC)부터 일주일 동안 진행됩니다. 시즌이 끝나면 시즌 화면에서 등급 보상과 순위 보상을 받으세요. 다음 시즌은 바로 시작됩니다.',
          ],
        },
        {
          heading: '거래 시간',
          paragraphs: [
            '주식은 거래소의 거래 시간에 거래되며, 그 밖의 시간에는 마지막 가격으로 거래됩니다. 암호화폐는 매일 하루 종일 거래됩니다.',
          ],
        },
      ],
    },
    contact: {
      title: '문의하기',
      sections: [
        {
          paragraphs: [
            '궁금한 점, 문제, 아이디어가 있으면 여기에 남겨 주세요. 답변을 원하시면 이메일 주소를 적어 주세요.',
          ],
        },
      ],
    },
  },
  contact: {
    replyTo: '이메일 (선택)',
    message: '내용',
    send: '보내기',
    sent: '감사합니다. 문의가 접수되었어요.',
    failed: '문의를 보내지 못했어요. 다시 시도해 주세요.',
  },
};

const texts: Readonly<Record<string, LanguageTexts>> = { en: english, ko: korean };

/** The language we have texts in for a language code ("ko", "ko-KR", "ko_KR"); English otherwise. */
export function pageLanguage(...wanted: (string | undefined)[]): string {
  for (const code of wanted) {
    const language = code?.slice(0, 2).toLowerCase();
    if (language && texts[language]) return language;
  }
  return 'en';
}

export function pageTexts(language: string): LanguageTexts {
  return texts[language] ?? english;
}
