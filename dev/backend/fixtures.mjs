/**
 * Fixture catalogue of the local back end: what a provider's service would hold. Everything is
 * generated from fixed lists, so every run serves the same records with the same ids.
 *
 * Addresses are written as root-relative paths ("/images/...", "/media/..."); the server turns
 * them into absolute http addresses of the host that was asked (see URL_KEYS).
 */

/** Reply keys whose root-relative values the server makes absolute. */
export const URL_KEYS = new Set([
  'media_url',
  'photo_url',
  'trailer_url',
  'http_url',
  'video_url',
  'image',
  'direct_link',
  'Background',
  'Theme',
  'Logo',
  'smallLogo',
]);

// ---------------------------------------------------------------------------------------------
// Accounts

/** Subscribers that can log in. `refuse` makes the login fail with that status and message. */
export const USERS = [
  {
    id: 1042,
    username: 'demo',
    password: '1234',
    balance: 25000,
    status: 'active',
    source_type: 'Gold',
    phone: '112345678',
    expiryDays: 365,
  },
  {
    id: 1043,
    username: 'review',
    password: 'review',
    balance: 0,
    status: 'active',
    source_type: 'Review',
    phone: '412345678',
    expiryDays: 730,
  },
  {
    id: 1044,
    username: 'expired',
    password: '1234',
    balance: 0,
    status: 'expired',
    source_type: 'Silver',
    phone: '212345678',
    expiryDays: -10,
    refuse: { status: 403, message: 'Your subscription has expired. Please renew your package to continue.' },
  },
];

export const LOGIN_MESSAGES = {
  wrongCredentials: 'The username or password you entered is incorrect.',
  usernameRequired: 'The username field is required.',
  passwordRequired: 'The password field is required.',
  unauthenticated: 'Unauthenticated.',
};

// ---------------------------------------------------------------------------------------------
// Live channels

export const CHANNEL_CATEGORIES = [
  { id: 1, display_name_ar: 'أخبار', display_name_en: 'News' },
  { id: 2, display_name_ar: 'رياضة', display_name_en: 'Sports' },
  { id: 3, display_name_ar: 'أفلام ومسلسلات', display_name_en: 'Movies & Series' },
  { id: 4, display_name_ar: 'أطفال', display_name_en: 'Kids' },
  { id: 5, display_name_ar: 'منوعات', display_name_en: 'Variety' },
];

/**
 * Each category id here has to exist in CHANNEL_CATEGORIES, where buildChannels looks it up. The
 * order matters too: a channel's place in the flattened list decides its id and sort order.
 */
const CHANNEL_NAMES = [
  // [category id, names]
  [
    1,
    [
      'Zolv News',
      'الإخبارية 24',
      'Sham News HD',
      'أخبار اليوم',
      'World Report',
      'قناة الحدث الآن',
      'Business Now',
      'الاقتصادية',
      'Global News HD',
      'نبض الشارع',
    ],
  ],
  [
    2,
    [
      'Sport 1 HD',
      'Sport 2 HD',
      'ملاعب',
      'Goal TV',
      'الرياضية',
      'Fight Night TV',
      'Tennis Arena',
      'كأس HD',
      'Motor Live',
      'Basket Plus',
    ],
  ],
  [
    3,
    [
      'Cinema Plus',
      'سينما العرب',
      'Action Max',
      'أفلام زمان',
      'Drama Box',
      'مسلسلات',
      'Classic Films',
      'دراما 1',
      'Star Movies HD',
      'شاشة الأفلام',
    ],
  ],
  [
    4,
    ['Kids Fun', 'براعم', 'Cartoon Land', 'عالم الأطفال', 'Toon Time', 'مدرسة الصغار', 'Junior HD', 'حكايات'],
  ],
  [
    5,
    [
      'Zolv One',
      'الأولى',
      'Music Hits',
      'طرب',
      'Food & Travel',
      'مطبخنا',
      'Documentary HD',
      'وثائقية',
      'Laugh TV',
      'منوعات الشام',
    ],
  ],
];

/**
 * Flattened in the order written, 48 channels in all: places 0 to 9 are news, 10 to 19 sports, and
 * so on. Inserting a name in the middle shifts the ids of the channels after it.
 */
const BASE_CHANNELS = CHANNEL_NAMES.flatMap(([categoryId, names]) =>
  names.map((name) => ({ categoryId, name })),
);

/** The channel list of "/v4/channels"; `count` above the fixed list adds numbered channels. */
export function buildChannels(count) {
  // A count below 48 cuts the fixed list short, and zero gives an empty list.
  const out = [];
  for (let n = 0; n < count; n++) {
    const id = 101 + n;
    const base = BASE_CHANNELS[n];
    // Past the fixed list the categories take turns by position: place 48 gives 48 % 5 + 1 = 4,
    // Kids, and place 49 gives 5, Variety.
    const category = CHANNEL_CATEGORIES.find(
      (c) => c.id === (base ? base.categoryId : (n % CHANNEL_CATEGORIES.length) + 1),
    );
    // Numbered channels alternate between the languages, so a long list still mixes both scripts:
    // place 48 is "Channel 49" and place 49 carries the Arabic word with 50.
    const name = base ? base.name : n % 2 === 0 ? `Channel ${n + 1}` : `القناة ${n + 1}`;
    const stream = `/media/live/${id}/index.m3u8`;
    // The same stream address goes out under media_url and http_url. The category is copied into
    // the record, so changing it on one channel leaves the others and the shared table alone.
    out.push({
      id,
      display_name: name,
      media_url: stream,
      photo_url: `/images/channel/${id}.png`,
      http_url: stream,
      category: { ...category },
      sort_order: n + 1,
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Video on demand

export const GENRES = {
  1: ['Action', 'أكشن'],
  2: ['Comedy', 'كوميدي'],
  3: ['Drama', 'دراما'],
  4: ['Horror', 'رعب'],
  5: ['Romance', 'رومانسي'],
  6: ['Documentary', 'وثائقي'],
  7: ['Kids', 'أطفال'],
  8: ['History', 'تاريخي'],
  9: ['Thriller', 'إثارة'],
  10: ['Animation', 'رسوم متحركة'],
  11: ['Social', 'اجتماعي'],
  12: ['Cooking', 'طبخ'],
  13: ['Talk show', 'حواري'],
  14: ['Sports', 'رياضة'],
};

/**
 * Genre ids per kind, each a key of GENRES. The order is used twice: genreList returns it as it
 * stands, and buildKind steps through it by position, so reordering a row changes the genres of
 * the generated records.
 */
const KIND_GENRES = {
  movies: [1, 2, 3, 4, 5, 9, 10, 8],
  series: [3, 2, 11, 8, 1],
  plays: [2, 3, 11],
  programs: [6, 12, 13, 14, 7],
};

export function genreList(kind) {
  return KIND_GENRES[kind].map((id) => ({
    id,
    display_name_en: GENRES[id][0],
    display_name_ar: GENRES[id][1],
  }));
}

/**
 * The word lists for titles hold ten entries each because title() reduces its indexes modulo 10,
 * not modulo the list's length: a shorter list would put "undefined" in names, and entries past
 * the tenth would go unused.
 */
const EN_FIRST = [
  'The Last',
  'Silent',
  'Golden',
  'Hidden',
  'Broken',
  'Midnight',
  'Desert',
  'Lost',
  'Red',
  'Distant',
];
const EN_SECOND = [
  'Road',
  'River',
  'City',
  'Garden',
  'Letter',
  'Promise',
  'Storm',
  'Bridge',
  'Journey',
  'Harbour',
];
const AR_NOUN = ['الطريق', 'النهر', 'الجسر', 'الوعد', 'الميناء', 'الحلم', 'البيت', 'الليل', 'السر', 'الباب'];
const AR_ADJ = [
  'الأخير',
  'الصامت',
  'الذهبي',
  'الخفي',
  'البعيد',
  'الكبير',
  'القديم',
  'الضائع',
  'الأحمر',
  'الأبيض',
];
/**
 * Both lists of people hold seven names. people() moves three places at a time, and as 3 and 7
 * share no factor, up to seven names in one field are all different; a list of six would repeat
 * after two.
 */
const EN_PEOPLE = [
  'John Carter',
  'Emma Stone',
  'Michael Reed',
  'Sara Lee',
  'David Hall',
  'Olivia Grant',
  'Tom Hardy',
];
const AR_PEOPLE = [
  'باسم ياخور',
  'سلاف فواخرجي',
  'أيمن زيدان',
  'كاريس بشار',
  'قصي خولي',
  'سامر المصري',
  'نادين خوري',
];

/**
 * The first ids lie 1,000 apart, which keeps the kinds' id ranges separate at these counts. Kinds
 * with `video` false carry no address of their own; their videos are in the episodes that
 * buildSeasons makes from the records.
 */
const KIND_INFO = {
  movies: { count: 60, firstId: 1001, type: 'movie', video: true },
  series: { count: 36, firstId: 3001, type: 'series', video: false },
  plays: { count: 30, firstId: 2001, type: 'play', video: true },
  programs: { count: 28, firstId: 4001, type: 'program', video: false },
};

/**
 * The second modulo brings a negative position back into range: with seven entries, -1 gives index
 * 6, where a single % would give -1 and no entry.
 */
function pick(list, n) {
  return list[((n % list.length) + list.length) % list.length];
}

/**
 * Builds a name from the last digit of n (a) and its tens digit (b). For n = 12, a = 2 and b = 1
 * choose first word 3 and second word 7, "Hidden Bridge 2" in English.
 */
function title(kind, n, lang) {
  const a = n % 10;
  const b = Math.floor(n / 10) % 10;
  if (lang === 'ar') {
    const base = `${AR_NOUN[(a + b) % 10]} ${AR_ADJ[(a * 3 + b) % 10]}`;
    const prefix = { movies: '', series: 'مسلسل ', plays: 'مسرحية ', programs: 'برنامج ' }[kind];
    // Word pairs come round again, as n = 0 and n = 55 both choose the first word of each list.
    // The number added from n = 10 on differs for each ten, so the names of one kind and language
    // stay distinct.
    return n >= 10 ? `${prefix}${base} ${Math.floor(n / 10) + 1}` : `${prefix}${base}`;
  }
  const base = `${EN_FIRST[(a + b) % 10]} ${EN_SECOND[(a * 3 + b) % 10]}`;
  const suffix = { movies: '', series: '', plays: ' (Play)', programs: ' Show' }[kind];
  return n >= 10 ? `${base} ${Math.floor(n / 10) + 1}${suffix}` : `${base}${suffix}`;
}

/**
 * Takes every third name from position n, wrapping at the end: n = 0 with a count of 3 uses places
 * 0, 3 and 6. The result is one comma-separated text, not an array.
 */
function people(lang, n, count) {
  const list = lang === 'ar' ? AR_PEOPLE : EN_PEOPLE;
  return Array.from({ length: count }, (_, i) => pick(list, n + i * 3)).join(', ');
}

/**
 * `genreNames` is a pair from GENRES, English first. The name goes into both sentences
 * untranslated, so a record with an English title has that title inside its Arabic text as well.
 */
function descriptions(name, year, genreNames) {
  const ar = `${name}: قصة ${genreNames[1]} مشوقة من إنتاج عام ${year}، تدور أحداثها حول عائلة تواجه تحديات غير متوقعة.`;
  const en = `${name}: a ${genreNames[0].toLowerCase()} story from ${year} about a family facing unexpected challenges.`;
  // The catalogue keeps the Arabic text first and the English one after a double break.
  return { display_description_en: `${ar}<br><br>${en}`, display_description_ar: ar };
}

/**
 * Days stop at 27, so every month, February included, gets a valid date. For n = 14 in 2003 the
 * result is "2003-03-15".
 */
function date(year, n) {
  const month = String((n % 12) + 1).padStart(2, '0');
  const day = String((n % 27) + 1).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * Even ids get the HLS playlist and odd ids the MP4 file, so a list exercises both kinds of
 * playback: 1002 gives "/media/vod/index.m3u8?v=1002". The path is shared, and the query alone
 * tells one item's address from another's.
 */
function videoUrl(id, tag) {
  return id % 2 === 0 ? `/media/vod/index.m3u8?${tag}=${id}` : `/media/vod/video.mp4?${tag}=${id}`;
}

/** The records of one VOD kind, newest first; `count` overrides the catalogue's number. */
export function buildKind(kind, count = KIND_INFO[kind].count) {
  const info = KIND_INFO[kind];
  const genres = KIND_GENRES[kind];
  const items = [];
  for (let n = 0; n < count; n++) {
    const id = info.firstId + n;
    // Every fifth play is English and every third record of the other kinds; the rest are Arabic.
    // The choice carries through to the title, the people and, for shows, the names of seasons and
    // episodes.
    const lang = kind === 'plays' ? (n % 5 === 4 ? 'en' : 'ar') : n % 3 === 2 ? 'en' : 'ar';
    const name = title(kind, n, lang);
    // As 7 and 30 share no factor, any 30 records in a row cover 1995 to 2024 once each; n = 5
    // gives 35 % 30 = 5, the year 2000.
    const year = 1995 + ((n * 7) % 30);
    const genre = genres[n % genres.length];
    const second = genres[(n * 3 + 1) % genres.length];
    // The two steps can land on the same genre, which must then be listed once. With the five
    // genres of series, n = 2 gives places 2 and (6 + 1) % 5 = 2; with the eight of movies they
    // never meet.
    const genreIds = genre === second ? [genre] : [genre, second];
    // Writers, stars and directors start one place apart in the same list, so one record varies
    // its names. Every seventh record has "n/a" for its writers, and ratings run from 1 to 10: n =
    // 3 gives 21 % 10 + 1 = 2.
    const record = {
      id,
      type: info.type,
      writers: n % 7 === 3 ? 'n/a' : people(lang, n, 1),
      stars: people(lang, n + 1, 3),
      directors: people(lang, n + 2, 1),
      display_name: name,
      rating: ((n * 7) % 10) + 1,
      ...descriptions(name, year, GENRES[genre]),
    };
    // Only movies and plays get an address and a playback position here. A series or a program has
    // neither key on its record at all, rather than an empty value.
    if (info.video) record.media_url = videoUrl(id, 'v');
    Object.assign(record, {
      photo_url: `/images/poster/${id}.png`,
      trailer_url: n % 6 === 5 ? '' : `/media/vod/video.mp4?trailer=${id}`,
      release_date: date(year, n),
      lang,
      year,
      genres: genreIds,
      is_watched: false,
      added_to_fav: false,
    });
    if (info.video) record.position = 0;
    items.push(record);
  }
  // "Recently added" first: the newest records have the highest ids.
  return items.reverse();
}

/**
 * Derives the seasons from the show's id alone, so the same show always has the same ones.
 * Programs get a single season, series one to three.
 */
function buildSeasons(show, isSeries) {
  const seasons = [];
  // Show 3001 gives 1 + 3001 % 3 = 2 seasons.
  const seasonCount = isSeries ? 1 + (show.id % 3) : 1;
  for (let s = 1; s <= seasonCount; s++) {
    // The season number is appended to the show's id as one digit, 3001 giving 30011 and 30012,
    // which stays unique up to nine seasons.
    const seasonId = show.id * 10 + s;
    // Series have 4 to 8 episodes a season and programs 6 to 10: season 1 of show 3001 gives 4 +
    // 3002 % 5 = 6, and program 4001 gives 6 + 4001 % 5 = 7.
    const episodeCount = isSeries ? 4 + ((show.id + s) % 5) : 6 + (show.id % 5);
    const episodes = [];
    for (let e = 1; e <= episodeCount; e++) {
      // Two digits are kept for the episode: the first of season 30011 is 3001101. As the season
      // part is multiplied by 100, the id is even exactly when the episode number is, so videoUrl
      // alternates MP4 and HLS through a season.
      const id = seasonId * 100 + e;
      const name =
        show.lang === 'ar' ? `${show.display_name} - الحلقة ${e}` : `${show.display_name} - Episode ${e}`;
      // People, rating, descriptions and release date are taken from the show; the id, name, video
      // and picture belong to the episode.
      episodes.push({
        id,
        type: 'episode',
        writers: show.writers,
        stars: show.stars,
        directors: show.directors,
        display_name: name,
        rating: show.rating,
        display_description_en: show.display_description_en,
        display_description_ar: show.display_description_ar,
        media_url: videoUrl(id, 'e'),
        photo_url: `/images/episode/${id}.png`,
        trailer_url: '',
        release_date: show.release_date,
        position: 0,
        is_watched: false,
        added_to_fav: false,
      });
    }
    // The season reuses the show's trailer, while its episodes carry none.
    seasons.push({
      id: seasonId,
      display_name: show.lang === 'ar' ? `الموسم ${s}` : `Season ${s}`,
      photo_url: `/images/season/${seasonId}.png`,
      trailer_url: show.trailer_url,
      episodes,
    });
  }
  return seasons;
}

// ---------------------------------------------------------------------------------------------
// Radio and music

const RADIO_NAMES = [
  'Zolv FM 99.1',
  'راديو الصباح',
  'Classic Hits FM',
  'إذاعة القرآن الكريم',
  'Sport FM',
  'نغم إف إم',
  'Jazz Lounge',
  'راديو المدينة',
  'Pop Radio',
  'صوت الشباب',
  'News Radio 24',
  'طرب زمان',
];

/**
 * The position in the list makes the id, the stream path and the picture path together, so new
 * stations belong at the end if existing ids are to stay.
 */
export function buildRadio() {
  return RADIO_NAMES.map((name, i) => ({
    id: i + 1,
    display_name: name,
    media_url: `/media/radio/${i + 1}/stream.mp3`,
    photo_url: `/images/radio/${i + 1}.png`,
  }));
}

/**
 * English name, Arabic name, then the language of the singer's songs, which decides the title list
 * buildSongs draws from. The position gives the singer's id.
 */
const SINGERS = [
  ['Samer Al Halabi', 'سامر الحلبي', 'ar'],
  ['Layla Haddad', 'ليلى حداد', 'ar'],
  ['Karim Nassar', 'كريم نصار', 'ar'],
  ['Hala Suleiman', 'هالة سليمان', 'ar'],
  ['Rami Youssef', 'رامي يوسف', 'ar'],
  ['Nour Al Shami', 'نور الشامي', 'ar'],
  ['Mazen Al Ali', 'مازن العلي', 'ar'],
  ['Reem Khoury', 'ريم خوري', 'ar'],
  ['Waseem Darwish', 'وسيم درويش', 'ar'],
  ['Salma Issa', 'سلمى عيسى', 'ar'],
  ['Anna Grey', 'آنا غراي', 'en'],
  ['The Night Owls', 'ذا نايت أولز', 'en'],
  ['Daniel Brooks', 'دانيال بروكس', 'en'],
  ['Maya Stone', 'مايا ستون', 'en'],
  ['Blue Harbor', 'بلو هاربر', 'en'],
  ['Leo Martin', 'ليو مارتن', 'en'],
];
/**
 * Titles are reached through pick(), so this list and the English one may be of any length above
 * zero; a new length does change which titles existing songs get.
 */
const AR_SONGS = [
  'يا ليل',
  'سهرانة',
  'حبيبي',
  'على البال',
  'شوق',
  'قمر',
  'بحبك',
  'رجعت',
  'سلامات',
  'يا غالي',
];
const EN_SONGS = [
  'Summer Rain',
  'Midnight Drive',
  'Paper Hearts',
  'Golden Hour',
  'Open Road',
  'Slow Dance',
  'Echoes',
];

function buildSingers() {
  return SINGERS.map(([en, ar, lang], i) => ({
    id: i + 1,
    display_name_en: en,
    display_name_ar: ar,
    photo_url: `/images/singer/${i + 1}.png`,
    lang,
  }));
}

/**
 * Returns a Map from singer id to that singer's songs.
 */
function buildSongs(singers) {
  const bySinger = new Map();
  // One counter runs over all singers, so a song's id depends on the singers before it: singer 1
  // has 5001 to 5005 and singer 2 starts at 5006. Changing a song count or the singers' order
  // renumbers what follows.
  let next = 5001;
  for (const singer of singers) {
    const titles = singer.lang === 'ar' ? AR_SONGS : EN_SONGS;
    // Four to eight songs each. Singer 14 gets eight from the seven English titles, so the first
    // title comes back as the eighth song; songs are told apart by id, not by name.
    const count = 4 + (singer.id % 5);
    const songs = [];
    for (let k = 0; k < count; k++) {
      const id = next++;
      // Each song holds its own copy of the singer, so a change made to one song's singer does not
      // reach the other songs or the singers list.
      songs.push({
        id,
        singer_id: singer.id,
        display_name: pick(titles, singer.id * 3 + k),
        media_url: `/media/audio/song.mp3?song=${id}`,
        photo_url: `/images/song/${id}.png`,
        duration: 20,
        singer: { ...singer },
      });
    }
    bySinger.set(singer.id, songs);
  }
  return bySinger;
}

// ---------------------------------------------------------------------------------------------
// Courses

const COURSE_AREAS = [
  ['Mathematics', 'الرياضيات', ['Algebra', 'الجبر'], ['Geometry', 'الهندسة'], ['Statistics', 'الإحصاء']],
  ['Physics', 'الفيزياء', ['Mechanics', 'الميكانيك'], ['Electricity', 'الكهرباء'], ['Optics', 'الضوء']],
  ['Chemistry', 'الكيمياء', ['Elements', 'العناصر'], ['Reactions', 'التفاعلات'], ['Organic', 'العضوية']],
  ['Biology', 'علم الأحياء', ['Cells', 'الخلية'], ['Genetics', 'الوراثة'], ['Ecology', 'البيئة']],
  ['Arabic', 'اللغة العربية', ['Grammar', 'النحو'], ['Poetry', 'الشعر'], ['Writing', 'التعبير']],
  ['English', 'اللغة الإنكليزية', ['Grammar', 'القواعد'], ['Reading', 'القراءة'], ['Speaking', 'المحادثة']],
  ['French', 'اللغة الفرنسية', ['Basics', 'المبادئ'], ['Verbs', 'الأفعال'], ['Dialogue', 'الحوار']],
  ['History', 'التاريخ', ['Ancient', 'القديم'], ['Medieval', 'الوسيط'], ['Modern', 'الحديث']],
  ['Geography', 'الجغرافيا', ['Maps', 'الخرائط'], ['Climate', 'المناخ'], ['Population', 'السكان']],
  ['Programming', 'البرمجة', ['Basics', 'أساسيات الحاسوب'], ['Web', 'تطوير الويب'], ['Python', 'بايثون']],
];
/**
 * The position of a grade becomes one digit of the ids below it, which leaves room for nine
 * grades.
 */
const GRADES = [
  ['Grade 7', 'الصف السابع'],
  ['Grade 8', 'الصف الثامن'],
  ['Grade 9', 'الصف التاسع'],
];

/**
 * Builds the tree of subjects, grades and courses, and beside it two Maps keyed by course id, one
 * to the course and one to its videos, so either can be had without walking the tree.
 */
function buildCourses() {
  const categories = [];
  const courses = new Map();
  const videos = new Map();
  // Everything after the two names is gathered as topics, so a subject may have a different number
  // of them, up to the nine that fit one digit of the course id.
  COURSE_AREAS.forEach(([en, ar, ...topics], a) => {
    const categoryId = a + 1;
    const children = GRADES.map(([gradeEn, gradeAr], g) => {
      // Ids grow a digit per level: subject 1, grade 11, course 111. Subjects and grades share one
      // picture path, and their ids stay apart with ten subjects (1 to 10 against 11 to 103); an
      // eleventh would take the id of the first subject's first grade.
      const subId = categoryId * 10 + g + 1;
      const courseChild = topics.map(([topicEn, topicAr], t) => {
        const courseId = subId * 10 + t + 1;
        const course = {
          id: courseId,
          title: `${ar} - ${topicAr} (${gradeAr})`,
          photo_url: `/images/course/${courseId}.png`,
          description: `${en}: ${topicEn}, ${gradeEn}`,
        };
        // The Map and the tree hold the same course object, so a change through one shows in the
        // other.
        courses.set(courseId, course);
        // Three to six videos: course 111 gives 3 + 111 % 4 = 6, with ids 11101 to 11106, and
        // course 112 gives 3.
        const count = 3 + (courseId % 4);
        videos.set(
          courseId,
          Array.from({ length: count }, (_, k) => ({
            id: courseId * 100 + k + 1,
            title: `${topicAr} - الدرس ${k + 1}`,
            photo_url: `/images/course-video/${courseId * 100 + k + 1}.png`,
            video_url: `/media/vod/video.mp4?lesson=${courseId * 100 + k + 1}`,
            description: `${topicEn}, lesson ${k + 1}`,
          })),
        );
        return course;
      });
      // Courses hang from the grade level only: a grade has an empty `children`, and a subject an
      // empty `course_child`. Both keys are present on both levels.
      return {
        id: subId,
        display_name_ar: gradeAr,
        display_name_en: gradeEn,
        photo_url: `/images/course-category/${subId}.png`,
        children: [],
        course_child: courseChild,
      };
    });
    categories.push({
      id: categoryId,
      display_name_ar: ar,
      display_name_en: en,
      photo_url: `/images/course-category/${categoryId}.png`,
      children,
      course_child: [],
    });
  });
  // buildCatalog spreads this object, so these three names become keys of the catalogue itself.
  return { categories, courses, videos };
}

// ---------------------------------------------------------------------------------------------
// Video section

const YT_SHOWS = [
  'Tech Talk',
  'مطبخ الشام',
  'Travel Diaries',
  'حكايات الجدة',
  'Science Minute',
  'كوميديا الحارة',
  'Daily Fitness',
  'قصص نجاح',
  'Gaming Zone',
  'رحلات',
  'Street Food',
  'تاريخنا',
  'Car Review',
  'فن الخط العربي',
  'Football Weekly',
  'صباح الخير',
  'Nature Live',
  'دروس الغيتار',
  'Movie Club',
  'أخبار التقنية',
  'Home DIY',
  'مواهب',
  'Space Stories',
  'حديث الأسبوع',
  'Photo Walk',
  'شعر ونغم',
  'Kids Corner',
  'ذكريات',
  'Music Box',
  'وصفات سريعة',
];

/**
 * Shows carry only the ids of their seasons; the episodes are found in the separate Map under
 * those ids.
 */
function buildYoutube() {
  const shows = [];
  const seasons = new Map();
  YT_SHOWS.forEach((name, i) => {
    const showId = i + 1;
    // A single Arabic letter in the name makes the show Arabic, which sets the episode names and
    // the writer's name.
    const arabic = /[\u0600-\u06ff]/.test(name);
    const showSeasons = [];
    // Odd show ids have two seasons and even ones a single season.
    const seasonCount = 1 + (showId % 2);
    for (let s = 1; s <= seasonCount; s++) {
      const seasonId = showId * 10 + s;
      // Every seventh show ends in a season of one episode, the shortest case a list has to
      // handle: show 7 has 6 episodes, then 1, and show 14 has one in all. Other seasons have 3 to
      // 7.
      const count = showId % 7 === 0 && s === seasonCount ? 1 : 3 + ((showId + s) % 5);
      // The picture is the show's, the same for all its episodes, while `trailer_url` holds the
      // address of the episode's own thumbnail image, not of a video.
      const episodes = Array.from({ length: count }, (_, k) => {
        const id = seasonId * 100 + k + 1;
        return {
          id,
          season_id: seasonId,
          display_name: arabic ? `${name} - الحلقة ${k + 1}` : `${name} - Episode ${k + 1}`,
          writers: arabic ? 'فريق زولف' : 'Zolv Studio',
          media_url: videoUrl(id, 'yt'),
          photo_url: `/images/youtube-avatar/${showId}.png`,
          trailer_url: `/images/youtube-thumb/${id}.png`,
          duration: 10,
        };
      });
      seasons.set(seasonId, episodes);
      // Pushed in ascending order, which leaves the last id as the latest season.
      showSeasons.push(seasonId);
    }
    shows.push({ id: showId, display_name: name, seasons: showSeasons });
  });
  // Newest first: a show's latest episode is the last one of its last season.
  shows.sort((a, b) => b.id - a.id);
  return { shows, seasons };
}

// ---------------------------------------------------------------------------------------------
// Themes and advertisements

const THEME_HOVER = {
  7: [0xff1b9aaa, 0xff06d6a0, 0xff118ab2, 0xff26bba8, 0xff3f80d9, 0xff23b1d6, 0xff5e60ce, 0xff48bfe3],
  8: [0xffff7b54, 0xffffb26b, 0xfff25c54, 0xffe63b85, 0xffff0000, 0xfff7b267, 0xffd1495b, 0xffee6055],
};

export function buildThemes(operatorThemeId) {
  // Both colour lists are JSON texts inside the record, so a reader has to parse them again after
  // the reply itself. The id needs a row in THEME_HOVER, and the comparison with `operatorThemeId`
  // is strict: the text "7" or an id of neither theme leaves both marked "custom".
  const theme = (id, ar, en, main, tiles) => ({
    id,
    description_ar: ar,
    description_en: en,
    ColorsList: JSON.stringify(Array(8).fill(tiles)),
    HoverColorsList: JSON.stringify(THEME_HOVER[id]),
    MainColor: main,
    SecondColor: 0xffffffff,
    Background: `/images/theme-background/${id}.png`,
    Theme: `/images/theme-preview/${id}.png`,
    Logo: `/images/theme-logo/${id}.png`,
    smallLogo: `/images/theme-small-logo/${id}.png`,
    typeProvider: id === operatorThemeId ? 'default' : 'custom',
  });
  return [
    theme(7, 'المحيط', 'Ocean', 0xff0e5e6f, 0x33ffffff),
    // This record carries its main colour as a text of digits, as some records of the service do.
    theme(8, 'الغروب', 'Sunset', String(0xffb5452b), 0x26ffffff),
  ];
}

/**
 * `link` comes in two forms, a short section word or a full web address, so a reader has to tell
 * them apart.
 */
export function buildZolvAds() {
  return [
    { id: 1, image: '/images/ad/1.png', link: 'tv' },
    { id: 2, image: '/images/ad/2.png', link: 'radio' },
    { id: 3, image: '/images/ad/3.png', link: 'https://www.example.com/offers' },
  ];
}

/** Ticker advertisements around the server's `now` (milliseconds); `format` writes a date. */
export function buildAds(now, format, channelIds) {
  const hour = 3600 * 1000;
  const day = 24 * hour;
  // Dates are offsets from `now`, so the advertisements keep their state whenever the server runs:
  // the fourth ended a day ago, the fifth starts in a day and the others are running.
  const at = (ms) => format(new Date(now + ms));
  const some = channelIds.slice(0, 5);
  // The records differ on purpose-relevant points: the second has no `counter` key, and the
  // channels are the first five, places 10 to 19 (the sports channels in buildChannels order) or
  // the whole list. With ten ids or fewer the second one's list is empty.
  return [
    {
      id: 1,
      text: 'عروض الشتاء: اشترك بالباقة الذهبية واحصل على شهر مجاني',
      expired: false,
      start_date: at(-day),
      end_date: at(7 * day),
      channels: some,
      counter: 3,
    },
    {
      id: 2,
      text: 'New: 20 HD sports channels in the Gold package',
      expired: false,
      start_date: at(-2 * hour),
      end_date: at(day),
      channels: channelIds.slice(10, 20),
    },
    {
      id: 3,
      text: 'للدعم الفني اتصلوا على الرقم 0112345678 على مدار الساعة',
      expired: false,
      start_date: at(-30 * day),
      end_date: at(30 * day),
      channels: channelIds,
      counter: 5,
    },
    {
      id: 4,
      text: 'انتهى العرض: خصم 50% على الاشتراك السنوي',
      expired: true,
      start_date: at(-10 * day),
      end_date: at(-day),
      channels: some,
      counter: 2,
    },
    {
      id: 5,
      text: 'Coming soon: the new season of Drama Box',
      expired: false,
      start_date: at(day),
      end_date: at(10 * day),
      channels: some,
      counter: 4,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Weather

const WEATHER_CODES = {
  1000: [113, 'Sunny', 'مشمس'],
  1003: [116, 'Partly cloudy', 'غائم جزئياً'],
  1006: [119, 'Cloudy', 'غائم'],
  1009: [122, 'Overcast', 'ملبد بالغيوم'],
  1030: [143, 'Mist', 'ضباب خفيف'],
  1063: [176, 'Patchy rain possible', 'احتمال أمطار متفرقة'],
  1183: [296, 'Light rain', 'مطر خفيف'],
};

/**
 * Latitude, longitude, temperature in Celsius and a condition code, which must be a key of
 * WEATHER_CODES or weatherFor throws when it unpacks the row.
 */
const CITIES = {
  Damascus: [33.5, 36.3, 21.6, 1000],
  Quneitra: [33.13, 35.82, 18.2, 1003],
  Deraa: [32.62, 36.1, 23.1, 1000],
  'Deir ez-Zor': [35.34, 40.14, 27.4, 1000],
  'As-Suwayda': [32.71, 36.57, 17.9, 1006],
  'Al-Hasakah': [36.5, 40.75, 24.3, 1003],
  'Ar-Raqqah': [35.95, 39.01, 26.0, 1000],
  Idlib: [35.93, 36.63, 19.5, 1009],
  Hamah: [35.13, 36.75, 22.8, 1003],
  Homs: [34.73, 36.72, 20.4, 1030],
  Aleppo: [36.2, 37.16, 19.8, 1063],
  Latakia: [35.52, 35.78, 22.1, 1183],
  Tartus: [34.89, 35.89, 23.5, 1003],
};

/**
 * The picture numbers that weatherFor can put in an icon address, one per condition.
 */
export const WEATHER_ICON_CODES = Object.values(WEATHER_CODES).map(([icon]) => icon);

/** The current-weather reply for a city, or null for an unknown one. */
export function weatherFor(city, lang, now, iconBase) {
  // Case and outer spaces are ignored, so " aleppo " finds Aleppo, and the reply uses the table's
  // spelling. String() turns a missing city into a text that matches nothing, which ends in null
  // instead of an exception.
  const key = Object.keys(CITIES).find((c) => c.toLowerCase() === String(city).trim().toLowerCase());
  if (!key) return null;
  const [lat, lon, temp, code] = CITIES[key];
  const [icon, en, ar] = WEATHER_CODES[code];
  const epoch = Math.floor(now / 1000);
  // Moves the time three hours on and reads it as UTC, which gives the wall clock of UTC+3
  // whatever the zone of the machine: a `now` of 0 gives "1970-01-01 03:00". The epoch fields keep
  // the unshifted time.
  const local = new Date(now + 3 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');
  // The update epoch is rounded down to a quarter of an hour, 1000 becoming 900. Fahrenheit is
  // rounded to one decimal by working in tenths: 21.6 gives 388.8 + 320 = 708.8, rounded to 709,
  // so 70.9. Any `lang` other than "ar" gets the English condition.
  return {
    location: {
      name: key,
      region: key === 'Damascus' ? 'Dimashq' : key,
      country: 'Syria',
      lat,
      lon,
      tz_id: 'Asia/Damascus',
      localtime_epoch: epoch,
      localtime: local,
    },
    current: {
      last_updated_epoch: epoch - (epoch % 900),
      last_updated: local,
      temp_c: temp,
      temp_f: Math.round(((temp * 9) / 5) * 10 + 320) / 10,
      is_day: 1,
      condition: { text: lang === 'ar' ? ar : en, icon: `${iconBase}/${icon}.png`, code },
      wind_kph: 11.2,
      wind_dir: 'W',
      humidity: 48,
      cloud: code === 1000 ? 0 : 50,
      feelslike_c: temp,
    },
  };
}

// ---------------------------------------------------------------------------------------------

/** The whole fixed catalogue, built once per server. */
export function buildCatalog() {
  const vod = {};
  for (const kind of Object.keys(KIND_INFO)) vod[kind] = buildKind(kind);
  // Series and programs share one Map from show id to seasons, which works because their id ranges
  // do not meet.
  const shows = new Map();
  for (const show of [...vod.series, ...vod.programs])
    shows.set(show.id, buildSeasons(show, show.type === 'series'));
  // The same singers go into the catalogue and into buildSongs, so the keys of the songs Map match
  // the listed ids.
  const singers = buildSingers();
  // Several values here are Maps, which JSON.stringify writes as {}; a reply has to take the
  // entries out first.
  return {
    vod,
    shows,
    singers,
    songs: buildSongs(singers),
    radio: buildRadio(),
    ...buildCourses(),
    youtube: buildYoutube(),
  };
}
