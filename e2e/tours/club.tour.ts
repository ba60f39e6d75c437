/*
 * Photographs the club screens in order, driving the real app against a server whose club replies
 * and chat socket are replaced in the browser. One mutable scene object links the tour to the fake
 * routes: the handlers read it on each request, so changing it midway changes what the next load
 * shows. The socket is steered the same way through its options object. Routes and socket have to
 * be in place before the guest signs in, because the app starts asking for data from then on. A
 * second, shorter tour refuses each chat connection to show the error view.
 */
import { expect, type Page, type Route, type WebSocketRoute } from '@playwright/test';
import { openClubPage, text } from '../support/club_steps';
import { topOverlay, visiblePage } from '../support/harness';
import { tour, variants } from '../support/tour';
import { guestToHome } from '../support/trading_steps';

// Every club screen in both themes, in English, Korean and Hindi, with long names and long
// messages. Sign-in and the player come from a fresh server; the club replies and the chat
// socket are played here so the pictures show full clubs and chats.

function picture(label: string, colour: string): string {
  // The label goes into the markup as it stands, so it must not hold characters such as & or <.
  // Callers pass one or two plain letters.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"><rect width="128" height="128" fill="${colour}"/><text x="64" y="80" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  // Encoding matters for the colours: a bare # in a data URL starts the fragment and would cut the
  // picture off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * What differs by language. The tour relies on at least three messages and two members, and the
 * fake members take their colours from a list of four.
 */
interface Cast {
  player: string;
  /** The player of the dark pictures (names are unique on one server). */
  darkPlayer: string;
  club: string;
  intro: string;
  members: string[];
  messages: string[];
  other: string;
}

/**
 * The keys must cover the locales passed to the first tour. The lookup there uses a type cast, so
 * a locale without an entry would only show up at run time.
 */
const casts: Record<'en-US' | 'ko-KR' | 'hi-IN', Cast> = {
  'en-US': {
    player: 'Mina Park',
    darkPlayer: 'Ara Kim',
    club: 'The Long-Term Value Investors Club of Seoul and Busan',
    intro:
      'We hold quality companies for years, share our research every Sunday and never sell in a panic. Say hello when you join!',
    members: ['Alexandra Konstantinopoulou-Richardson', 'Jun Lee', 'Sofia Martínez', 'Rahul Sharma'],
    messages: [
      'Good morning everyone! Did anybody else see the semiconductor numbers this morning? I think the whole sector is about to move.',
      'I bought two more units of the index fund before the close and I am keeping them for the rest of the season, whatever happens.',
      'Supercalifragilisticexpialidociousandevenlongerwordsthatneverbreakanywhere',
    ],
    other: 'Growth Hunters of the Northern Hemisphere',
  },
  'ko-KR': {
    player: '박민아',
    darkPlayer: '김아라',
    club: '서울과 부산의 장기 가치 투자자 모임 클럽',
    intro: '좋은 기업을 오래 보유하고 매주 일요일에 리서치를 공유해요. 가입하면 인사 남겨 주세요!',
    members: ['알렉산드라 콘스탄티노풀루 리처드슨', '이준호', '소피아 마르티네스', '라훌 샤르마'],
    messages: [
      '좋은 아침이에요! 오늘 아침 반도체 실적 보신 분 있나요? 업종 전체가 곧 크게 움직일 것 같아요.',
      '장 마감 전에 인덱스 펀드를 두 단위 더 샀고 이번 시즌이 끝날 때까지 무슨 일이 있어도 보유할 거예요.',
      '띄어쓰기없이아주길게이어지는문장도말풍선안에서제대로줄이바뀌어야해요정말로요',
    ],
    other: '북반구 성장주 사냥꾼들',
  },
  'hi-IN': {
    player: 'मीना पार्क',
    darkPlayer: 'आरा किम',
    club: 'सियोल और बुसान के दीर्घकालिक मूल्य निवेशकों का क्लब',
    intro: 'हम अच्छी कंपनियों को वर्षों तक रखते हैं और हर रविवार अपना शोध साझा करते हैं। जुड़ने पर नमस्ते कहिए!',
    members: ['अलेक्जेंड्रा कॉन्स्टेंटिनोपोलू-रिचर्डसन', 'जून ली', 'सोफ़िया मार्टिनेज़', 'राहुल शर्मा'],
    messages: [
      'सुप्रभात सभी को! क्या किसी ने आज सुबह सेमीकंडक्टर के आंकड़े देखे? मुझे लगता है पूरा क्षेत्र जल्द ही बढ़ने वाला है।',
      'मैंने बंद होने से पहले इंडेक्स फंड की दो और इकाइयाँ खरीदीं और पूरे सीज़न उन्हें रखूँगा, चाहे कुछ भी हो।',
      'बहुतलंबाशब्दजोकहींभीनहींटूटताफिरभीबुलबुलेकेअंदररहनाचाहिए',
    ],
    other: 'उत्तरी गोलार्ध के ग्रोथ शिकारी',
  },
};

const DAY = 86_400_000;

/**
 * State shared by the tour and the fake routes. Keep passing the same object and change its
 * fields, since a replacement object would not reach the handlers.
 */
interface Scene {
  hasClub: boolean;
  /** Chat pages served: the newest, then older ones. */
  userId: string;
  /**
   * Days already stamped. With 3 here the tour looks for the button of day 4.
   */
  attendanceCount: number;
  attendanceOpen: boolean;
  teams: unknown[];
}

/** Plays the club side of the server for one phone. */
async function playClubs(page: Page, cast: Cast, locale: string, scene: Scene) {
  // Taken once, so the stored chats keep the same times across reloads and stay in order relative
  // to each other.
  const now = Date.now();
  const team = {
    id: 'club-1',
    name: cast.club,
    introduction: cast.intro,
    countryCode: 'KR',
    countryName: locale === 'ko-KR' ? '대한민국' : locale === 'hi-IN' ? 'दक्षिण कोरिया' : 'South Korea',
    memberCount: 5,
    memberCountLimit: 30,
    photo: picture('LT', '#5d2d9b'),
  };
  // One colour per member of the cast, matched by index. A fifth member would get an undefined
  // fill.
  const colours = ['#e67e22', '#16a085', '#2980b9', '#c0392b'];
  // The player comes first as manager, followed by the cast: with four names that makes the five
  // of memberCount. Scores fall by 2345 each (12000, 9655, 7310, 4965), and the members at even
  // indexes are shown connected.
  const members = [
    {
      id: scene.userId,
      name: cast.player,
      teamRole: 'manager',
      isConnect: true,
      score: 18250,
      photo: picture('M', '#8e44ad'),
    },
    ...cast.members.map((name, i) => ({
      id: `member-${i}`,
      name,
      teamRole: 'member',
      isConnect: i % 2 === 0,
      score: 12000 - i * 2345,
      photo: picture(String.fromCharCode(65 + i), colours[i]),
    })),
  ];
  // Skips index 0, the player, and wraps round: sender(0) is members[1], and with four names
  // sender(4) would be members[1] again.
  const sender = (i: number) => members[1 + (i % cast.members.length)];
  // Made when asked: the player's own id is known only after sign-in.
  const chats = () =>
    [
      { type: 'system', content: 'chatClubCreated', args: { name: cast.player }, createdAt: now - 2 * DAY },
      {
        type: 'text',
        content: cast.messages[0],
        user: sender(0),
        userId: sender(0).id,
        createdAt: now - 2 * DAY + 60_000,
      },
      { type: 'system', content: 'chatMemberJoined', args: { name: cast.members[1] }, createdAt: now - DAY },
      {
        type: 'text',
        content: cast.messages[1],
        user: sender(1),
        userId: sender(1).id,
        createdAt: now - DAY + 120_000,
      },
      { type: 'text', content: '👍', user: sender(2), userId: sender(2).id, createdAt: now - 600_000 },
      { type: 'text', content: cast.messages[2], user: sender(0), userId: sender(0).id, createdAt: now - 300_000 },
      { type: 'text', content: cast.messages[1], user: members[0], userId: scene.userId, createdAt: now - 200_000 },
    ]
      .map((c, i) => ({ ...c, sortValue: String(1000 + i), compare: `old-${i}`, teamId: team.id }))
      .reverse();
  // Wraps the value in the data envelope in which the replies here are sent, so null stands for no
  // club and [] for an empty list.
  const json = (route: Route, data: unknown) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) });
  // Compares the whole path and leaves out the query, so the '/user' route does not also catch
  // '/user/team', and searches match whatever their parameters.
  const api = (p: string) => (url: URL) => url.pathname === `/api${p}`;
  await page.route(api('/user/team'), (route) => json(route, scene.hasClub ? team : null));
  // The seven stored chats go out newest first, with sortValue running from 1006 down to 1000. A
  // request that carries a sortValue asks for another page and gets an empty list, which ends the
  // paging.
  await page.route(api('/user/team/chats'), (route) =>
    json(route, new URL(route.request().url()).searchParams.get('sortValue') ? [] : chats()),
  );
  // The term 'zzz' is agreed with the tour as the search that finds nothing. Other terms return
  // the full list, unfiltered.
  await page.route(api('/search/teams'), (route) =>
    json(route, new URL(route.request().url()).searchParams.get('search') === 'zzz' ? [] : scene.teams),
  );
  // The requested id is not looked at, so whichever club is opened shows this team and these
  // members.
  await page.route(api('/public/team'), (route) => json(route, team));
  await page.route(api('/public/team/members'), (route) => json(route, members));
  await page.route(api('/user'), async (route) => {
    // Only reads are altered. Writes to the same path go on to the real server, which keeps the
    // actual player.
    if (route.request().method() !== 'GET') return route.continue();
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown> };
    // Later spreads win, so the club fields cover the server's own. The charge time is a minute in
    // the past when attendance is open, and six hours ahead when it is not.
    const data = {
      ...body.data,
      ...(scene.hasClub ? { teamId: team.id, teamRole: 'manager', team } : {}),
      attendanceCount: scene.attendanceCount,
      attendanceChargedAt: scene.attendanceOpen ? now - 60_000 : now + 6 * 3_600_000,
    };
    // Passing the real reply keeps its status and headers while the body is swapped.
    return route.fulfill({ response: reply, json: { ...body, data } });
  });
  // The tour needs the team to build its search results, which it can add afterwards because the
  // route reads scene.teams on each request.
  return { team, members };
}

/** The chat socket played in the page: echoes each message back, or holds the echo. */
async function playSocket(page: Page, options: { holdEcho: boolean; refuse?: boolean; refuseNext?: boolean }) {
  // Accepted connections in the order they opened, so the last is the current one. The caller
  // holds this same array and sees reconnections appear in it.
  const sockets: WebSocketRoute[] = [];
  // Sockets on the root path are played here and never reach the server, since the handler does
  // not connect to it.
  await page.routeWebSocket(
    (url) => url.pathname === '/',
    (ws) => {
      // Closed before being recorded, with 1011, the code for a server error. Each new attempt
      // meets the same answer while the option stays set.
      if (options.refuse) return void ws.close({ code: 1011 });
      sockets.push(ws);
      ws.onMessage((message) => {
        const frame = JSON.parse(String(message)) as Record<string, unknown>;
        // Works for one message: the flag is cleared on the caller's object, which can set it
        // again. It is tested before holdEcho, so a refusal gets through even while echoes are
        // held. Returning the frame's compare value ties the refusal to the message that was sent.
        if (options.refuseNext) {
          options.refuseNext = false;
          return ws.send(JSON.stringify({ dataModel: 'chatRefused', code: 16012, compare: frame.compare }));
        }
        // Without an echo the sent message stays pending, which is the state one of the pictures
        // needs.
        if (options.holdEcho) return;
        // The frame's own fields come back, with time and sortValue set last so they override it.
        // As '9999' is above the stored 1000 to 1006, the echo ranks as the newest.
        ws.send(JSON.stringify({ dataModel: 'teamChat', ...frame, createdAt: Date.now(), sortValue: '9999' }));
      });
    },
  );
  return sockets;
}

tour('club', variants(['en-US', 'ko-KR', 'hi-IN']), async ({ page, server, variant, shot }) => {
  const { locale, colorScheme: theme } = variant;
  const base = casts[locale as keyof typeof casts];
  // Both themes may run against one server, where names must be unique, so the dark run signs in
  // under another name.
  const cast = theme === 'dark' ? { ...base, player: base.darkPlayer } : base;
  const scene: Scene = { hasClub: false, userId: '', attendanceCount: 3, attendanceOpen: true, teams: [] };
  // Has to listen before sign-in so that the first reply carrying the player's id is not missed.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname !== '/api/user' || r.request().method() !== 'GET') return;
    // Keeps the first non-empty id. An unreadable body is ignored, because a page change can
    // discard it and the rejection would otherwise go unhandled.
    void r.json().then(
      (b: { data?: { id?: string } }) => (scene.userId ||= b.data?.id ?? ''),
      () => undefined,
    );
  });
  const { team } = await playClubs(page, cast, locale, scene);
  // Three kinds of row: the full cast club, one at its limit (30 of 30) with no introduction or
  // photo, and one named after a long member name. JSON leaves out the undefined photo.
  scene.teams = [
    team,
    {
      ...team,
      id: 'club-2',
      name: cast.other,
      introduction: '',
      countryCode: 'US',
      memberCount: 30,
      photo: undefined,
    },
    { ...team, id: 'club-3', name: cast.members[0], countryCode: 'IN', memberCount: 12 },
  ];
  // Kept in a variable because a later step sets refuseNext on this same object.
  const socketPlay: { holdEcho: boolean; refuseNext?: boolean } = { holdEcho: true };
  const sockets = await playSocket(page, socketPlay);
  await guestToHome(page, server, cast.player, locale);
  const v = () => visiblePage(page);

  // No club yet, then the search and its empty form.
  await openClubPage(page, locale);
  await v().getByText(text('clubEmptyTitle', locale)).waitFor();
  // The description is typed out letter by letter.
  await expect(v().getByLabel(text('clubEmptyDesc', locale))).toHaveText(text('clubEmptyDesc', locale), {
    timeout: 15_000,
  });
  await shot('01-no-club');
  await v()
    .getByRole('button', { name: text('findClubs', locale) })
    .click();
  await v().getByText(cast.other).waitFor();
  await shot('02-search');
  await v().getByRole('searchbox').fill('zzz');
  await v().getByText(text('emptyClubs', locale)).waitFor();
  await shot('03-search-empty');

  // The club profile of another's club, with the join bar.
  await v().getByRole('searchbox').fill('');
  // Waits for the list to return after the empty search. Clicking straight away could meet the
  // old, empty result.
  await v().getByText(cast.other).waitFor();
  await v().getByText(cast.club).first().click();
  await v().getByText(cast.members[0]).waitFor();
  await shot('04-profile-join');
  await v()
    .getByRole('button', { name: text('joinClub', locale) })
    .click();
  await topOverlay(page).waitFor();
  await shot('05-join-question');
  // Cancelling keeps the player without a club, which the creation editor visited next relies on.
  await topOverlay(page)
    .getByRole('button', { name: text('cancel', locale) })
    .click();
  await v()
    .getByRole('button', { name: text('previousPage', locale) })
    .click();

  // The editor in creation mode, and the country picker.
  await v()
    .getByRole('button', { name: text('createClub', locale) })
    .last()
    .click();
  await v()
    .getByRole('textbox', { name: text('clubName', locale) })
    .fill(cast.club);
  await v()
    .getByRole('textbox', { name: text('introduction', locale) })
    .fill(cast.intro);
  await shot('06-editor-create');
  await v()
    .getByRole('button', { name: text('country', locale) })
    .click();
  // The list may still be loading when the picker opens, so the picture waits for its first entry.
  await v()
    .getByRole('list', { name: text('countries', locale) })
    .getByRole('button')
    .first()
    .waitFor();
  await shot('07-country-picker');
  await v()
    .getByRole('list', { name: text('countries', locale) })
    .getByRole('button')
    .nth(2)
    .click();
  await shot('08-editor-country');

  // Now a member (the manager) of the club: the page reloads with the club.
  scene.hasClub = true;
  // The flag has to be set before this reload: the user and team routes then both answer with the
  // club.
  await page.reload();
  await v()
    .getByRole('button', { name: text('club', locale), exact: true })
    .click();
  await v().getByTestId('club-chat').getByText(cast.messages[0]).waitFor();
  await shot('09-chat');
  const composer = v().getByRole('textbox', { name: text('clubMessage', locale) });
  // Two messages and four lines of dots make six lines, one more than the five the picture is
  // named for.
  await composer.fill(`${cast.messages[0]}\n${cast.messages[1]}\n…\n…\n…\n…`);
  await shot('10-composer-five-lines');
  await composer.fill(cast.messages[1]);
  await v()
    .getByRole('button', { name: text('send', locale) })
    .click();
  await shot('11-chat-pending');

  // A message the server refuses: its reason and the retry under it, the text kept.
  socketPlay.refuseNext = true;
  // The refusal flag is already set, so this send gets the refusal instead of being held like the
  // one before.
  await composer.fill(cast.messages[0]);
  await v()
    .getByRole('button', { name: text('send', locale) })
    .click();
  await v().locator('[data-chat-failed]').waitFor();
  await shot('11b-chat-refused');

  // The server goes away: the chat stays with its banner while the socket comes back by itself.
  await sockets[sockets.length - 1].close({ code: 1001 });
  await v().getByTestId('club-reconnecting').waitFor();
  await shot('12-reconnecting');
  await v().getByTestId('club-reconnecting').waitFor({ state: 'detached', timeout: 20_000 });

  // The club profile with the manager's menu, the member screen and its question.
  await v().getByTestId('club-chat').waitFor();
  await v()
    .getByRole('button', { name: `${text('club', locale)}: ${cast.club}` })
    .click();
  await v().getByText(cast.members[0]).waitFor();
  await shot('13-profile-own');
  await v()
    .getByRole('button', { name: text('menu', locale) })
    .click();
  await topOverlay(page)
    .getByRole('button', { name: text('editClubMember', locale) })
    .waitFor();
  await shot('14-manager-menu');
  await topOverlay(page)
    .getByRole('button', { name: text('editClubMember', locale) })
    .click();
  await v().getByText(cast.members[0]).waitFor();
  await shot('15-members');
  await v()
    .getByRole('button', { name: `${text('explusion', locale)}: ${cast.members[0]}` })
    .click();
  await topOverlay(page).waitFor();
  await shot('16-removal-question');
  await topOverlay(page)
    .getByRole('button', { name: text('cancel', locale) })
    .click();
  // Leaves the member screen for the club profile, whose menu is opened again to reach the editor.
  await v()
    .getByRole('button', { name: text('previousPage', locale) })
    .click();
  await v()
    .getByRole('button', { name: text('menu', locale) })
    .click();
  await topOverlay(page)
    .getByRole('button', { name: text('editClub', locale) })
    .click();
  await v()
    .getByRole('textbox', { name: text('introduction', locale) })
    .waitFor();
  await shot('17-editor-edit');
  // Two steps back are needed, out of the editor and then out of the profile, before the
  // attendance button can be pressed.
  await v()
    .getByRole('button', { name: text('previousPage', locale) })
    .click();
  await v()
    .getByRole('button', { name: text('previousPage', locale) })
    .click();

  // Attendance: the shimmering button, the stamps.
  await v()
    .getByRole('button', { name: text('attendance', locale) })
    .click();
  // Three days are stamped and attendance is open, so the next one offered is day 4.
  await v()
    .getByRole('button', { name: text('dayCount', locale, { day: '4' }) })
    .waitFor();
  await shot('18-attendance');
});

// Shares the 'club' name with the first tour and continues its picture numbers. The separate title
// tells the two apart.
tour(
  'club',
  variants(['en-US']),
  async ({ page, server, variant, shot }) => {
    const cast = { ...casts['en-US'], player: variant.colorScheme === 'dark' ? 'Dana Cho' : 'Noor Ali' };
    // The id is a fixed filler, as no listener fills it in here. The club is there from the start,
    // so opening the page goes to the chat, whose socket is refused.
    const scene: Scene = { hasClub: true, userId: 'x', attendanceCount: 6, attendanceOpen: true, teams: [] };
    await playClubs(page, cast, 'en-US', scene);
    await playSocket(page, { holdEcho: false, refuse: true });
    await guestToHome(page, server, cast.player);
    await openClubPage(page);
    await visiblePage(page).getByText(text('error0')).waitFor();
    await shot('19-error');
  },
  { title: 'club error view' },
);
