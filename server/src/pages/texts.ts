/**
 * The texts of our outside pages (terms, privacy, notice, contact, and the sample advertiser's page
 * that the sample ads' buttons open) in the six languages of the
 * game. Any other language gets the English text.
 */
export type PageName = 'terms' | 'privacy' | 'notice' | 'contact' | 'advertiser';

/**
 * The names as values, since the PageName type is gone at run time. The page route looks the
 * requested name up here and answers 404 for anything else, so "terms" is served while "Terms" is
 * not found. The compiler refuses an entry that is not a PageName, but it does not notice one that
 * was left out: such a page would have its texts in every language and still not be reachable. A
 * new page therefore needs the union, this list and an entry in all six languages.
 */
export const PAGE_NAMES: readonly PageName[] = ['terms', 'privacy', 'notice', 'contact', 'advertiser'];

/**
 * One page's content in one language, as plain strings in reading order and without markup. A
 * string may hold placeholders in braces, as the notice page does with {length} and {start}, so
 * the content here is not yet in every case what the reader should see.
 */
interface PageText {
  title: string;
  /**
   * The heading is left out where the text follows directly on the title, as in the first section
   * of the terms and the only section of the contact page, so code that reads a section has to
   * allow for undefined. Each string of paragraphs is a paragraph of its own: a new one is made by
   * adding a string, not by a line break inside one.
   */
  sections: readonly { heading?: string; paragraphs: readonly string[] }[];
}

/** The contact form's labels and answers. */
interface ContactText {
  /**
   * Says in each language that the address is optional, which matches the route: it accepts an
   * empty replyTo and otherwise takes up to 200 characters of text.
   */
  replyTo: string;
  /**
   * The label does not say that the field is required, but it is: the route trims the message and
   * refuses it when nothing is left.
   */
  message: string;
  send: string;
  /**
   * The route answers a stored message with null, so the words of thanks have to come from here
   * and not from the server's reply.
   */
  sent: string;
  /**
   * The one failure text there is, so it has to suit different causes: a blank message, one over
   * 4000 characters, or an address that has used up its messages for the hour. It names none of
   * them and just asks to try again.
   */
  failed: string;
}

/**
 * Everything the pages say in one language. No field is optional, so the compiler refuses a
 * language that lacks a page, a form label or the update line. There is also no fallback for a
 * single string: a language is either here in full or, without an entry in the table further down,
 * replaced by English as a whole. The compiler does not compare the content, so sections and
 * paragraphs have to be kept in step between the languages by hand.
 */
interface LanguageTexts {
  /**
   * Record asks for an entry under each PageName, so a name added to the union stops all six
   * language objects from compiling until they have that page.
   */
  pages: Record<PageName, PageText>;
  contact: ContactText;
  /**
   * A finished sentence and not a date value, since each language words and orders a date in its
   * own way. One line stands for all pages of its language and is changed by hand. The six name
   * the same day, so they have to change together whenever a text does.
   */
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
            'Prices are simulated: they follow each market’s trading hours but are not real market prices, and every trade is made with virtual money ("point") that has no cash value and cannot be bought, sold or paid out.',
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
          heading: 'Seasons',
          paragraphs: [
            'A season runs for {length}. The first one started on {start} UTC, and each season starts the moment the one before it ends. When a season ends, collect your grade and ranking rewards from the season screen.',
          ],
        },
        {
          heading: 'Market hours',
          paragraphs: [
            'Stocks trade during their exchange\u2019s hours, on weekdays that are not the exchange\u2019s public holidays; outside them they trade at their last price. Crypto-currencies trade all day, every day.',
          ],
        },
      ],
    },
    advertiser: {
      title: 'Sample advertiser',
      sections: [
        {
          paragraphs: [
            'This is the page of the sample advertisement you just pressed. Where the game has no advertisement network to show (in a browser, or in a test build), it shows sample ads in their place: they advertise nothing, cost nothing and learn nothing about you.',
            'In the app on your phone the ads come from Google AdMob and AppLovin, and their buttons lead to the advertisers\u2019 own pages.',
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

/**
 * Korean, with the same sections in the same order as the English. The placeholders keep their
 * Latin names, since a translated name would no longer be the same placeholder. In the season
 * notice "{start}" is followed directly by "(UTC)" and a particle, so the value must not bring
 * "UTC" or a trailing space of its own. The game's words are written in Hangul here, 포인트 for
 * "point" and 스파크 for spark, and so is Naver Pay, while PayPal keeps its Latin name; a search for
 * the English words does not find these places when a term changes.
 */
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
            '가격은 각 시장의 거래 시간을 따르는 모의 시세로 실제 시장 가격이 아니며, 모든 거래는 현금 가치가 없는 가상 머니("포인트")로 이루어지며, 포인트는 사고팔거나 지급받을 수 없습니다.',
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
          heading: '시즌',
          paragraphs: [
            '시즌은 {length} 동안 진행됩니다. 첫 시즌은 {start}(UTC)에 시작했고, 각 시즌은 앞 시즌이 끝나는 순간 시작됩니다. 시즌이 끝나면 시즌 화면에서 등급 보상과 순위 보상을 받으세요.',
          ],
        },
        {
          heading: '거래 시간',
          paragraphs: [
            '주식은 거래소의 휴장일이 아닌 평일, 거래 시간에 거래되며, 그 밖의 시간에는 마지막 가격으로 거래됩니다. 암호화폐는 매일 하루 종일 거래됩니다.',
          ],
        },
      ],
    },
    advertiser: {
      title: '샘플 광고주',
      sections: [
        {
          paragraphs: [
            '방금 누른 샘플 광고의 페이지예요. 보여 줄 광고 네트워크가 없는 곳(브라우저나 테스트 빌드)에서는 게임이 그 자리에 샘플 광고를 보여 줘요. 샘플 광고는 아무것도 광고하지 않고, 비용이 들지 않으며, 회원님에 대한 정보를 수집하지 않아요.',
            '휴대폰 앱에서는 Google AdMob과 AppLovin의 광고가 나오고, 광고의 버튼은 광고주의 페이지로 이동해요.',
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

/**
 * Portuguese for all regions: pageLanguage keeps just two letters, so "pt-BR" and "pt-PT" both end
 * here. The season sentence reads "dura {length}" with no unit after the placeholder, as in the
 * other languages, so the value has to bring its unit in words. The configuration holds
 * milliseconds, and a season of seven days is 604800000 there, which cannot go into the sentence
 * as it is. "point" in quotes and "Spark" stay untranslated, because they are names in the game
 * and not ordinary words.
 */
const portuguese: LanguageTexts = {
  updated: 'Última atualização: 1º de janeiro de 2026',
  pages: {
    terms: {
      title: 'Termos de uso',
      sections: [
        {
          paragraphs: [
            'Zarrow Leagues é um jogo de competição de investimentos em ações. Ao jogar, você aceita estes termos.',
          ],
        },
        {
          heading: 'O jogo',
          paragraphs: [
            'Os preços são simulados: seguem o horário de cada mercado, mas não são preços reais de mercado, e toda operação é feita com dinheiro virtual ("point"), que não tem valor em dinheiro e não pode ser comprado, vendido nem sacado.',
            'Nada no jogo é recomendação de investimento. Resultados no jogo não dizem nada sobre resultados em mercados reais.',
          ],
        },
        {
          heading: 'Sua conta',
          paragraphs: [
            'Uma conta joga em um aparelho por vez. Não compartilhe seu acesso; o que for feito com ele conta como feito por você.',
            'Nomes e textos de clube não podem ofender, se passar por outra pessoa nem fazer propaganda. Podemos alterá-los ou removê-los e encerrar contas que descumpram estas regras ou trapaceiem.',
          ],
        },
        {
          heading: 'Spark e recompensas',
          paragraphs: [
            'Spark é ganho jogando e gasto na loja. Resgates de spark (vales-presente, PayPal, Naver Pay) seguem as condições mostradas na loja no momento do pedido e podem ser recusados para contas que trapaceiem.',
          ],
        },
        {
          heading: 'Mudanças',
          paragraphs: [
            'Podemos mudar o jogo e estes termos. Mudanças importantes são anunciadas na página de avisos antes de valerem.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Política de privacidade',
      sections: [
        {
          heading: 'O que guardamos',
          paragraphs: [
            'O identificador da sua conta no serviço de login escolhido, seu nome, apresentação, foto e moeda, um identificador aleatório do aparelho, o token de notificações do aparelho e suas operações, pontuações, atividade em clubes e pedidos na loja.',
            'Não pedimos seu nome real, endereço ou telefone, e não lemos seus contatos nem sua localização.',
          ],
        },
        {
          heading: 'Para quê',
          paragraphs: [
            'Para fazer o jogo funcionar: classificar os jogadores, pagar recompensas, manter um aparelho por conta, enviar os lembretes que você permitiu e responder às suas mensagens. Não vendemos seus dados.',
          ],
        },
        {
          heading: 'Anúncios',
          paragraphs: [
            'As redes de anúncios do jogo (Google AdMob, AppLovin) podem usar o identificador de publicidade do seu aparelho conforme as próprias políticas; você pode redefini-lo ou limitá-lo nas configurações do celular.',
          ],
        },
        {
          heading: 'Apagar seus dados',
          paragraphs: [
            'Excluir a conta nas configurações remove sua conta, seu perfil e seus registros de jogo. Mensagens enviadas a nós ficam guardadas até serem respondidas.',
          ],
        },
      ],
    },
    notice: {
      title: 'Avisos',
      sections: [
        {
          heading: 'Temporadas',
          paragraphs: [
            'Cada temporada dura {length}. A primeira começou em {start} UTC, e cada temporada começa no momento em que a anterior termina. Quando uma temporada termina, resgate as recompensas de nível e de ranking na tela da temporada.',
          ],
        },
        {
          heading: 'Horário dos mercados',
          paragraphs: [
            'As ações são negociadas no horário da sua bolsa, nos dias úteis que não são feriados da bolsa; fora dele, pelo último preço. Criptomoedas são negociadas o dia todo, todos os dias.',
          ],
        },
      ],
    },
    advertiser: {
      title: 'Anunciante de exemplo',
      sections: [
        {
          paragraphs: [
            'Esta é a página do anúncio de exemplo que você acabou de tocar. Onde o jogo não tem uma rede de anúncios para mostrar (no navegador ou numa versão de teste), ele mostra anúncios de exemplo no lugar: eles não anunciam nada, não custam nada e não coletam nada sobre você.',
            'No app do seu celular, os anúncios vêm do Google AdMob e do AppLovin, e os botões deles levam às páginas dos próprios anunciantes.',
          ],
        },
      ],
    },
    contact: {
      title: 'Fale conosco',
      sections: [
        {
          paragraphs: [
            'Dúvidas, problemas ou ideias? Escreva para nós aqui. Informe um e-mail se quiser uma resposta.',
          ],
        },
      ],
    },
  },
  contact: {
    replyTo: 'Seu e-mail (opcional)',
    message: 'Mensagem',
    send: 'Enviar',
    sent: 'Obrigado. Sua mensagem foi enviada.',
    failed: 'Não foi possível enviar a mensagem. Tente de novo.',
  },
};

/**
 * Spanish for all regions, so "es-MX" and "es-ES" read the same words. The reader is addressed as
 * "tú" throughout ("aceptas", "tu cuenta"), and an added sentence should keep to that. In the
 * season notice the article stands before the placeholder, "el {start} UTC", so the value must be
 * a bare date and time without an article of its own. The terms and the store conditions they
 * mention have to say the same as in the other languages, since a player sees one language and
 * agrees to that text.
 */
const spanish: LanguageTexts = {
  updated: 'Última actualización: 1 de enero de 2026',
  pages: {
    terms: {
      title: 'Términos de uso',
      sections: [
        {
          paragraphs: [
            'Zarrow Leagues es un juego de competencia de inversión en bolsa. Al jugar aceptas estos términos.',
          ],
        },
        {
          heading: 'El juego',
          paragraphs: [
            'Los precios son simulados: siguen el horario de cada mercado, pero no son precios reales de mercado, y cada operación se hace con dinero virtual ("point"), que no tiene valor en efectivo y no se puede comprar, vender ni cobrar.',
            'Nada en el juego es un consejo de inversión. Los resultados en el juego no dicen nada de los resultados en mercados reales.',
          ],
        },
        {
          heading: 'Tu cuenta',
          paragraphs: [
            'Una cuenta juega en un solo dispositivo a la vez. No compartas tu acceso; lo que se haga con él cuenta como hecho por ti.',
            'Los nombres y los textos de club no pueden insultar, suplantar a nadie ni hacer publicidad. Podemos cambiarlos o quitarlos y cerrar cuentas que incumplan estas reglas o hagan trampa.',
          ],
        },
        {
          heading: 'Spark y recompensas',
          paragraphs: [
            'El spark se gana jugando y se gasta en la tienda. Los cobros de spark (tarjetas de regalo, PayPal, Naver Pay) siguen las condiciones que muestra la tienda al pedirlos y pueden rechazarse a cuentas que hagan trampa.',
          ],
        },
        {
          heading: 'Cambios',
          paragraphs: [
            'Podemos cambiar el juego y estos términos. Los cambios importantes se anuncian en la página de avisos antes de aplicarse.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Política de privacidad',
      sections: [
        {
          heading: 'Qué guardamos',
          paragraphs: [
            'El identificador de tu cuenta en el servicio de inicio de sesión que elegiste, tu nombre, presentación, foto y moneda, un identificador aleatorio del dispositivo, el token de notificaciones del dispositivo y tus operaciones, puntuaciones, actividad en clubes y pedidos en la tienda.',
            'No pedimos tu nombre real, dirección ni teléfono, y no leemos tus contactos ni tu ubicación.',
          ],
        },
        {
          heading: 'Para qué',
          paragraphs: [
            'Para que el juego funcione: clasificar a los jugadores, pagar recompensas, mantener un dispositivo por cuenta, enviar los recordatorios que permitiste y responder tus mensajes. No vendemos tus datos.',
          ],
        },
        {
          heading: 'Anuncios',
          paragraphs: [
            'Las redes de anuncios del juego (Google AdMob, AppLovin) pueden usar el identificador de publicidad de tu dispositivo según sus propias políticas; puedes restablecerlo o limitarlo en los ajustes del teléfono.',
          ],
        },
        {
          heading: 'Borrar tus datos',
          paragraphs: [
            'Eliminar la cuenta en los ajustes borra tu cuenta, tu perfil y tus registros de juego. Los mensajes que nos envíes se guardan hasta responderlos.',
          ],
        },
      ],
    },
    notice: {
      title: 'Avisos',
      sections: [
        {
          heading: 'Temporadas',
          paragraphs: [
            'Cada temporada dura {length}. La primera empezó el {start} UTC, y cada temporada empieza en el momento en que termina la anterior. Al terminar una temporada, recoge las recompensas de nivel y de ranking en la pantalla de la temporada.',
          ],
        },
        {
          heading: 'Horario de los mercados',
          paragraphs: [
            'Las acciones se negocian en el horario de su bolsa, los días hábiles que no son festivos de la bolsa; fuera de él, al último precio. Las criptomonedas se negocian todo el día, todos los días.',
          ],
        },
      ],
    },
    advertiser: {
      title: 'Anunciante de muestra',
      sections: [
        {
          paragraphs: [
            'Esta es la página del anuncio de muestra que acabas de tocar. Donde el juego no tiene una red de anuncios que mostrar (en un navegador o en una versión de prueba), muestra anuncios de muestra en su lugar: no anuncian nada, no cuestan nada y no recogen nada sobre ti.',
            'En la app de tu teléfono los anuncios vienen de Google AdMob y AppLovin, y sus botones llevan a las páginas de los propios anunciantes.',
          ],
        },
      ],
    },
    contact: {
      title: 'Contacto',
      sections: [
        { paragraphs: ['¿Dudas, problemas o ideas? Escríbenos aquí. Deja un correo si quieres una respuesta.'] },
      ],
    },
  },
  contact: {
    replyTo: 'Tu correo (opcional)',
    message: 'Mensaje',
    send: 'Enviar',
    sent: 'Gracias. Tu mensaje fue enviado.',
    failed: 'No se pudo enviar el mensaje. Inténtalo de nuevo.',
  },
};

/**
 * Indonesian, found under the language code "id", which has nothing to do with the message ids
 * used elsewhere in this area. Google AdMob and AppLovin are named twice here, on the privacy page
 * and on the sample advertiser's page, and the same holds for the other five languages. A change
 * of advertisement network therefore touches twelve places, and the compiler points to none of
 * them. The payout services in the terms, PayPal and Naver Pay, are likewise written into the text
 * of each language and do not come from the store's data.
 */
const indonesian: LanguageTexts = {
  updated: 'Terakhir diperbarui: 1 Januari 2026',
  pages: {
    terms: {
      title: 'Ketentuan layanan',
      sections: [
        {
          paragraphs: [
            'Zarrow Leagues adalah gim kompetisi investasi saham. Dengan bermain, kamu menyetujui ketentuan ini.',
          ],
        },
        {
          heading: 'Gim',
          paragraphs: [
            'Harga disimulasikan: mengikuti jam perdagangan tiap pasar tetapi bukan harga pasar sungguhan, dan setiap transaksi memakai uang virtual ("point") yang tidak bernilai uang tunai dan tidak dapat dibeli, dijual, atau dicairkan.',
            'Tidak ada isi gim yang merupakan saran investasi. Hasil di dalam gim tidak mencerminkan hasil di pasar sungguhan.',
          ],
        },
        {
          heading: 'Akunmu',
          paragraphs: [
            'Satu akun bermain di satu perangkat pada satu waktu. Jangan bagikan akses masukmu; apa pun yang dilakukan dengannya dianggap dilakukan olehmu.',
            'Nama dan teks klub tidak boleh menghina, menyamar sebagai orang lain, atau beriklan. Kami dapat mengubah atau menghapusnya dan menutup akun yang melanggar aturan ini atau curang.',
          ],
        },
        {
          heading: 'Spark dan hadiah',
          paragraphs: [
            'Spark didapat saat bermain dan dipakai di toko. Pencairan spark (kartu hadiah, PayPal, Naver Pay) mengikuti syarat yang tampil di toko saat diajukan dan dapat ditolak untuk akun yang curang.',
          ],
        },
        {
          heading: 'Perubahan',
          paragraphs: [
            'Kami dapat mengubah gim dan ketentuan ini. Perubahan penting diumumkan di halaman pengumuman sebelum berlaku.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Kebijakan privasi',
      sections: [
        {
          heading: 'Yang kami simpan',
          paragraphs: [
            'Pengenal akunmu dari layanan masuk yang kamu pilih, nama tampilan, perkenalan, foto dan mata uang, pengenal acak perangkatmu, token notifikasi perangkat, serta transaksi, skor, aktivitas klub, dan permintaan toko.',
            'Kami tidak meminta nama asli, alamat, atau nomor telepon, dan tidak membaca kontak maupun lokasimu.',
          ],
        },
        {
          heading: 'Untuk apa',
          paragraphs: [
            'Untuk menjalankan gim: memeringkat pemain, membayar hadiah, menjaga satu perangkat per akun, mengirim pengingat yang kamu izinkan, dan membalas pesanmu. Kami tidak menjual datamu.',
          ],
        },
        {
          heading: 'Iklan',
          paragraphs: [
            'Jaringan iklan di gim (Google AdMob, AppLovin) dapat memakai pengenal iklan perangkatmu sesuai kebijakan mereka; kamu dapat mengatur ulang atau membatasinya di pengaturan ponsel.',
          ],
        },
        {
          heading: 'Menghapus datamu',
          paragraphs: [
            'Menghapus akun di pengaturan menghapus akun, profil, dan catatan gimmu. Pesan yang kamu kirim kami simpan sampai dibalas.',
          ],
        },
      ],
    },
    notice: {
      title: 'Pengumuman',
      sections: [
        {
          heading: 'Musim',
          paragraphs: [
            'Satu musim berlangsung {length}. Musim pertama dimulai pada {start} UTC, dan setiap musim dimulai tepat saat musim sebelumnya berakhir. Setelah musim berakhir, ambil hadiah tingkat dan peringkat di layar musim.',
          ],
        },
        {
          heading: 'Jam pasar',
          paragraphs: [
            'Saham diperdagangkan pada jam bursanya, pada hari kerja yang bukan hari libur bursa; di luar itu, pada harga terakhir. Kripto diperdagangkan sepanjang hari, setiap hari.',
          ],
        },
      ],
    },
    advertiser: {
      title: 'Pengiklan contoh',
      sections: [
        {
          paragraphs: [
            'Ini halaman iklan contoh yang baru saja Anda tekan. Jika game tidak punya jaringan iklan untuk ditampilkan (di browser atau di versi uji), game menampilkan iklan contoh sebagai gantinya: iklan ini tidak mengiklankan apa pun, tidak berbiaya, dan tidak mengumpulkan apa pun tentang Anda.',
            'Di aplikasi ponsel Anda, iklan berasal dari Google AdMob dan AppLovin, dan tombolnya mengarah ke halaman pengiklan itu sendiri.',
          ],
        },
      ],
    },
    contact: {
      title: 'Hubungi kami',
      sections: [
        { paragraphs: ['Ada pertanyaan, masalah, atau ide? Tulis di sini. Sertakan email jika ingin dibalas.'] },
      ],
    },
  },
  contact: {
    replyTo: 'Email kamu (opsional)',
    message: 'Pesan',
    send: 'Kirim',
    sent: 'Terima kasih. Pesanmu sudah terkirim.',
    failed: 'Pesan tidak dapat dikirim. Coba lagi.',
  },
};

/**
 * Hindi, in Devanagari, which together with Korean is the reason the pages offer the client's font
 * faces; when the client is not built, the text depends on the fonts of the device. The word order
 * shows why the placeholders have names and stand inside whole sentences: {length} comes before
 * the verb and {start} before "UTC पर", so a sentence glued together from an English beginning, a
 * value and an English ending could not be translated. A translator may move a placeholder within
 * its sentence, but must keep its spelling and both braces.
 */
const hindi: LanguageTexts = {
  updated: 'अंतिम अपडेट: 1 जनवरी 2026',
  pages: {
    terms: {
      title: 'सेवा की शर्तें',
      sections: [
        { paragraphs: ['Zarrow Leagues शेयर निवेश की एक प्रतियोगिता वाला गेम है। खेलकर आप इन शर्तों से सहमत होते हैं।'] },
        {
          heading: 'गेम',
          paragraphs: [
            'कीमतें सिम्युलेटेड हैं: वे हर बाज़ार के कारोबारी समय के साथ चलती हैं, पर असली बाज़ार भाव नहीं हैं, और हर सौदा वर्चुअल पैसे ("point") से होता है, जिसका कोई नकद मूल्य नहीं है और जिसे खरीदा, बेचा या निकाला नहीं जा सकता।',
            'गेम की कोई भी बात निवेश सलाह नहीं है। गेम के नतीजे असली बाज़ारों के नतीजों के बारे में कुछ नहीं बताते।',
          ],
        },
        {
          heading: 'आपका खाता',
          paragraphs: [
            'एक खाता एक समय में एक ही डिवाइस पर खेलता है। अपना साइन-इन किसी से साझा न करें; उससे जो भी किया जाए, वह आपका किया माना जाएगा।',
            'नाम और क्लब के टेक्स्ट में अपमान, किसी और की नकल या विज्ञापन नहीं हो सकते। नियम तोड़ने या धोखा देने वाले खातों के टेक्स्ट हम बदल या हटा सकते हैं और खाते बंद कर सकते हैं।',
          ],
        },
        {
          heading: 'स्पार्क और इनाम',
          paragraphs: [
            'स्पार्क खेलकर मिलता है और स्टोर में खर्च होता है। स्पार्क का भुगतान (गिफ़्ट कार्ड, PayPal, Naver Pay) अनुरोध के समय स्टोर में दिखी शर्तों पर होता है और धोखा देने वाले खातों के लिए मना किया जा सकता है।',
          ],
        },
        {
          heading: 'बदलाव',
          paragraphs: ['हम गेम और इन शर्तों को बदल सकते हैं। ज़रूरी बदलाव लागू होने से पहले सूचना पेज पर बताए जाते हैं।'],
        },
      ],
    },
    privacy: {
      title: 'गोपनीयता नीति',
      sections: [
        {
          heading: 'हम क्या रखते हैं',
          paragraphs: [
            'आपकी चुनी साइन-इन सेवा से आपके खाते की पहचान, आपका नाम, परिचय, फ़ोटो और मुद्रा, आपके डिवाइस की एक रैंडम पहचान, डिवाइस का पुश टोकन, और आपके सौदे, स्कोर, क्लब गतिविधि और स्टोर अनुरोध।',
            'हम आपका असली नाम, पता या फ़ोन नंबर नहीं माँगते, और आपके संपर्क या लोकेशन नहीं पढ़ते।',
          ],
        },
        {
          heading: 'किसलिए',
          paragraphs: [
            'गेम चलाने के लिए: खिलाड़ियों की रैंकिंग, इनाम देना, हर खाते को एक डिवाइस पर रखना, आपकी अनुमति वाले रिमाइंडर भेजना और आपके संदेशों का जवाब देना। हम आपका डेटा नहीं बेचते।',
          ],
        },
        {
          heading: 'विज्ञापन',
          paragraphs: [
            'गेम के विज्ञापन नेटवर्क (Google AdMob, AppLovin) अपनी नीतियों के अनुसार आपके डिवाइस की विज्ञापन पहचान का उपयोग कर सकते हैं; आप इसे फ़ोन की सेटिंग में रीसेट या सीमित कर सकते हैं।',
          ],
        },
        {
          heading: 'अपना डेटा मिटाना',
          paragraphs: [
            'सेटिंग में खाता हटाने से आपका खाता, प्रोफ़ाइल और गेम रिकॉर्ड मिट जाते हैं। हमें भेजे गए संदेश जवाब मिलने तक रखे जाते हैं।',
          ],
        },
      ],
    },
    notice: {
      title: 'सूचनाएँ',
      sections: [
        {
          heading: 'सीज़न',
          paragraphs: [
            'हर सीज़न {length} चलता है। पहला सीज़न {start} UTC पर शुरू हुआ था, और हर सीज़न पिछले सीज़न के खत्म होते ही शुरू हो जाता है। सीज़न खत्म होने पर सीज़न स्क्रीन से ग्रेड और रैंकिंग के इनाम लें।',
          ],
        },
        {
          heading: 'बाज़ार का समय',
          paragraphs: [
            'शेयर अपने एक्सचेंज के समय में, उन कार्यदिवसों पर ट्रेड होते हैं जो एक्सचेंज की छुट्टी नहीं हैं; उसके बाहर आखिरी कीमत पर। क्रिप्टोकरेंसी पूरे दिन, हर दिन ट्रेड होती हैं।',
          ],
        },
      ],
    },
    advertiser: {
      title: 'नमूना विज्ञापनदाता',
      sections: [
        {
          paragraphs: [
            'यह उस नमूना विज्ञापन का पेज है जिसे आपने अभी दबाया। जहाँ गेम के पास दिखाने को कोई विज्ञापन नेटवर्क नहीं होता (ब्राउज़र में या टेस्ट बिल्ड में), वहाँ वह उनकी जगह नमूना विज्ञापन दिखाता है: वे किसी चीज़ का विज्ञापन नहीं करते, उनका कोई खर्च नहीं होता और वे आपके बारे में कुछ नहीं जुटाते।',
            'आपके फ़ोन के ऐप में विज्ञापन Google AdMob और AppLovin से आते हैं, और उनके बटन विज्ञापनदाताओं के अपने पेज पर ले जाते हैं।',
          ],
        },
      ],
    },
    contact: {
      title: 'संपर्क करें',
      sections: [{ paragraphs: ['सवाल, समस्या या सुझाव? हमें यहाँ लिखें। जवाब चाहिए तो अपना ई-मेल दें।'] }],
    },
  },
  contact: {
    replyTo: 'आपका ई-मेल (वैकल्पिक)',
    message: 'संदेश',
    send: 'भेजें',
    sent: 'धन्यवाद। आपका संदेश भेज दिया गया है।',
    failed: 'संदेश नहीं भेजा जा सका। फिर कोशिश करें।',
  },
};

/**
 * The keys are the two-letter, lower-case codes that pageLanguage cuts out of a wish, so a key
 * such as "pt-BR" or "KO" would never be matched. The key is also what the page route sends as
 * content-language and what is stored with a contact message, so renaming one leaves older
 * messages with the former code. Their order has no effect, as the caller's wishes decide. A
 * further language needs a complete LanguageTexts object and a line here. Because the key type is
 * plain string, a missing language is no compile error, and both functions below have to deal with
 * it.
 */
const texts: Readonly<Record<string, LanguageTexts>> = {
  en: english,
  ko: korean,
  pt: portuguese,
  es: spanish,
  id: indonesian,
  hi: hindi,
};

/** The language we have texts in for a language code ("ko", "ko-KR", "ko_KR"); English otherwise. */
export function pageLanguage(...wanted: (string | undefined)[]): string {
  // The first wanted code that has texts wins, so a caller passes its strongest wish first, as the
  // page route does with the query's language before the browser's. For "fr", "ko-KR", "en" the
  // first is skipped because there are no French texts, and the answer is "ko". Without arguments,
  // or with undefined ones alone, nothing is found and the answer is English.
  for (const code of wanted) {
    // Two letters are enough to drop the region in either notation, and lower case lets other
    // spellings match: "KO_kr" becomes "KO" and then "ko". An undefined code stays undefined
    // through the optional chain, and the "*" that an accept-language header may hold stays "*",
    // which is not a key of the table.
    const language = code?.slice(0, 2).toLowerCase();
    // The first test sorts out undefined and empty codes, the second those without texts. What
    // goes back is therefore one of the table's own keys and not the text the caller sent, which
    // matters because the page route puts it into a response header and the contact route stores
    // it.
    if (language && texts[language]) return language;
  }
  // Reached only when none of the wanted codes matched. A wish for English does not wait for this
  // line: it is found in the loop at its own place, so "en-GB" before "ko" gives English even
  // though Korean texts exist.
  return 'en';
}

/**
 * Takes a code that pageLanguage has already reduced. The lookup is exact, so "ko" gives the
 * Korean texts while "ko-KR" gives the English ones without any error. The result is the shared
 * object of this module and not a copy: a caller that fills in {length} or {start} has to build a
 * new string, because a change to the object itself would show up in all later pages of that
 * language.
 */
export function pageTexts(language: string): LanguageTexts {
  // The English fallback is not needed for codes from pageLanguage, which are all keys of the
  // table. It covers other strings, so that the result is never undefined for an unknown
  // two-letter code such as "fr" and the caller needs no check of its own.
  return texts[language] ?? english;
}
