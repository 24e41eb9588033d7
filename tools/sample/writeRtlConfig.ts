// Writes builds/rtl/app-config.json: the sample build in Arabic, for trying a build written right to left and
// for its end-to-end tests. Every title, the app's own texts and the rate prompt are in Arabic; seven galleries
// of eight pictures; search in every app bar. Its pictures are generated like the sample's (tools/prepareSample.ts with APP_BUILD=builds/rtl).
//   npx tsx tools/sample/writeRtlConfig.ts
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BuildDocument } from '../../src/config/buildDocument';
import type { AnyTextKey } from '../../src/config/toolTexts';
import { createRandom } from './prng';
import { writeBuildDocument } from './writeDocument';
import { sampleDocument } from './writeSampleConfig';

/**
 * Found from this module's own place, two folders up, so the output path doesn't depend on the
 * directory the script is started from.
 */
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const RTL_CONFIG_PATH = resolve(REPO_ROOT, 'builds/rtl/app-config.json');

/**
 * Used twice below, as the app's id and as the rate prompt's store id; the two have to stay equal.
 */
const APP_ID = 'com.lumo.wallpapers.arabic';
/**
 * An upper limit: a sample gallery with fewer pictures keeps the number it has.
 */
const PICTURES_PER_GALLERY = 8;
const APP_TITLE = 'خلفيات لومو';

/** Gallery titles, in screen order. */
const GALLERY_TITLES = [
  'سماء الشفق',
  'أحلام الأنمي',
  'ألوان سائلة',
  'أشكال جريئة',
  'مدينة الأشباح',
  'أضواء البوكيه',
  'فن الخلل',
];

/** Picture titles are two words: the first of a pair, then the second ("غروب الصحراء", a desert's sunset). */
const TITLE_FIRST = ['غروب', 'ضوء', 'سماء', 'نجوم', 'أمواج', 'ضباب', 'أزهار', 'ألوان', 'أضواء', 'ظلال', 'أحلام', 'صمت'];
/**
 * Twelve words here and twelve in TITLE_FIRST make 144 different pairs. pictureTitles can't return
 * more than that many titles, far above the eight a gallery asks for.
 */
const TITLE_SECOND = [
  'الصحراء',
  'القمر',
  'الليل',
  'الشمال',
  'البحر',
  'الجبال',
  'الربيع',
  'الخريف',
  'المدينة',
  'الغابة',
  'الفجر',
  'الشتاء',
];

/** The dashboard's group titles and the link card's, by their English ones. */
const CARD_TITLES: Readonly<Record<string, string>> = {
  'lumo wallpapers': APP_TITLE,
  'more wallpapers': 'المزيد من الخلفيات',
  'Copy of more wallpapers': 'نسخة من المزيد من الخلفيات',
  'more apps': 'المزيد من التطبيقات',
};

/** Every text of the app and of its tools (the iOS questions, the starter's words, the shells' page). */
const TEXTS: Readonly<Record<AnyTextKey, string>> = {
  'menu.open': 'فتح قائمة التنقل',
  'menu.label': 'قائمة التنقل',
  'menu.screens': 'الشاشات',
  'menu.about': 'حول التطبيق',
  'appBar.back': 'رجوع',
  'appBar.more': 'خيارات أخرى',
  'action.about': 'حول التطبيق',
  'action.search': 'بحث',
  'screen.failed': 'تعذّر عرض هذه الشاشة.',
  'screen.tryAgain': 'إعادة المحاولة',
  'screen.reload': 'إعادة التحميل',
  'screen.back': 'رجوع',
  'start.failed': 'تعذّر تشغيل التطبيق',
  'start.tryAgain': 'إعادة المحاولة',
  'start.oldWebView':
    'يحتاج هذا التطبيق إلى إصدار أحدث من Android System WebView. حدّثه من Google Play، ثم افتح التطبيق مجددًا.',
  'splash.loading': 'جارٍ التحميل',
  'update.available': 'يتوفر إصدار جديد',
  'update.reload': 'إعادة التحميل',
  'search.placeholder': 'بحث',
  'search.close': 'إغلاق البحث',
  'search.end': 'إنهاء البحث',
  'search.noMatches': 'لا توجد نتائج مطابقة',
  'gallery.loading': 'جارٍ تحميل الصور',
  'gallery.emptyTitle': 'لا توجد صور',
  'gallery.emptyMessage': 'لم تُضَف أي صور بعد. يُرجى التواصل مع المطوّر.',
  'gallery.networkTitle': 'خطأ في الشبكة',
  'gallery.networkMessage': 'تعذّر تنزيل الصور. هل الجهاز متصل بالإنترنت؟\nبعد تنزيلها ستكون الصور متاحة دون اتصال.',
  'gallery.errorTitle': 'خطأ',
  'gallery.errorMessage': 'حدث خطأ أثناء محاولة عرض الصور.',
  'gallery.tryAgain': 'إعادة المحاولة',
  'gallery.connectionRestored': 'عاد الاتصال بالشبكة',
  'gallery.refresh': 'تحديث',
  'gallery.refreshing': 'جارٍ التحديث',
  'gallery.openingPicture': 'جارٍ فتح الصورة',
  'gallery.loadingPicture': 'جارٍ تحميل الصورة',
  'viewer.back': 'رجوع',
  'viewer.zoom': 'تكبير',
  'viewer.share': 'مشاركة',
  'viewer.setWallpaper': 'تعيين كخلفية',
  'viewer.loadingPicture': 'جارٍ تحميل الصورة',
  'viewer.working': 'جارٍ العمل',
  'viewer.unavailable': 'هذه الصورة غير متاحة.',
  'viewer.favourite': 'مفضّلة',
  'viewer.moreOptions': 'خيارات أخرى',
  'viewer.save': 'حفظ',
  'share.title': 'مشاركة',
  'share.sharing': 'جارٍ المشاركة',
  'crop.close': 'إغلاق',
  'crop.apply': 'قصّ وتعيين كخلفية',
  'wallpaper.title': 'تعيين الخلفية',
  'wallpaper.homeScreen': 'الشاشة الرئيسية',
  'wallpaper.lockScreen': 'شاشة القفل',
  'wallpaper.both': 'كلتاهما',
  'wallpaper.set': 'تم تعيين الخلفية',
  'wallpaper.notSet': 'حدث خطأ.',
  'wallpaper.downloadFailed': 'تعذّر تنزيل الخلفية. يُرجى التحقق من الاتصال بالإنترنت.',
  'wallpaper.failed': 'حدث خطأ أثناء محاولة تعيين الخلفية.',
  'rate.title': 'قيّم التطبيق',
  'rate.message':
    'إن أعجبك هذا التطبيق، فنرجو أن تمنحنا قليلًا من وقتك لتقييمه!\nفذلك يساعدنا كثيرًا ولن يستغرق منك أكثر من دقيقة.',
  'rate.rate': 'قيّم',
  'rate.later': 'ربما لاحقًا',
  'rate.no': 'لا، شكرًا',
  'about.version': 'الإصدار {builderVersion} / {versionName}',
  'about.developerPage': 'صفحة المطوّر (إعلان)',
  'ad.failed': 'تعذّر تحميل الإعلان',
  'ad.loading': 'جارٍ تحميل الإعلان',
  'save.done': 'تم الحفظ',
  'save.denied': 'اسمح للتطبيق بإضافة الصور من الإعدادات لحفظ الصور.',
  'save.failed': 'تعذّر حفظ الصورة.',
  'favourites.title': 'المفضلة',
  'favourites.empty': 'لا توجد مفضلة بعد',
  'favourites.emptyHint': 'انقر على القلب في أي صورة لإضافتها هنا.',
  'preview.open': 'معاينة',
  'preview.close': 'إغلاق المعاينة',
  'preview.mode': 'العرض كـ',
  'preview.home': 'الشاشة الرئيسية',
  'preview.lock': 'شاشة القفل',
  'viewer.previous': 'الصورة السابقة',
  'viewer.next': 'الصورة التالية',
  'search.pictures': 'الصور',
  'filter.dim': 'تعتيم',
  'filter.blur': 'تمويه',
  'filter.blackAndWhite': 'أبيض وأسود',
  'autoChange.title': 'تغيير الخلفية تلقائيًا',
  'autoChange.on': 'تغيير الخلفية من تلقاء نفسها',
  'autoChange.source': 'الصور من',
  'autoChange.allGalleries': 'كل المعارض',
  'autoChange.interval': 'كل كم',
  'autoChange.hour': 'كل ساعة',
  'autoChange.sixHours': 'كل 6 ساعات',
  'autoChange.twelveHours': 'كل 12 ساعة',
  'autoChange.day': 'كل يوم',
  'autoChange.week': 'كل أسبوع',
  'autoChange.location': 'تعيين على',
  'autoChange.order': 'الترتيب',
  'autoChange.inOrder': 'بالترتيب',
  'autoChange.shuffle': 'عشوائي',
  'autoChange.look': 'المظهر',
  'autoChange.whileCharging': 'أثناء الشحن فقط',
  'autoChange.changeNow': 'غيّر الآن',
  'autoChange.next': 'التغيير التالي {time}',
  'autoChange.nextWhileCharging': 'التغيير التالي {time}، عندما يكون الهاتف قيد الشحن',
  'autoChange.noPictures': 'لا توجد صور للتغيير إليها بعد.',
  'autoChange.changed': 'تم تغيير الخلفية',
  'autoChange.failed': 'تعذر تغيير الخلفية.',
  'autoChange.notSet': 'تعذر إعداد التغييرات.',
  'ios.trackingUsage': 'إجابتك تحدد ما إذا كان يحق للإعلانات في هذا التطبيق استخدام معرّف الإعلانات لهذا الجهاز.',
  'ios.photoLibraryAddUsage': 'يتيح لك حفظ الصور التي تختارها في مكتبة الصور.',
  'starter.pictures': '{count} صور',
  'starter.onePicture': 'صورة واحدة',
};

/** `count` different picture titles for the gallery `id`, the same every run. */
function pictureTitles(id: string, count: number): string[] {
  // The suffix gives the Arabic titles a random sequence of their own, apart from the one the
  // sample draws from the bare gallery id. A changed seed changes the titles, and the committed
  // file must then be written again.
  const random = createRandom(`${id}:ar`);
  const titles = new Set<string>();
  // A pair drawn twice adds nothing to the set, so the loop goes on until `count` different titles
  // exist. It would never end for a count above the number of possible pairs. The first word is
  // drawn before the second; swapping the two draws would change the titles.
  while (titles.size < count) titles.add(`${random.pick(TITLE_FIRST)} ${random.pick(TITLE_SECOND)}`);
  // A set keeps the order of insertion, so the same seed gives the same title at the same index.
  return [...titles];
}

/**
 * Keeps the dot: "a/file_1.png" gives ".png". The path must contain a dot; without one lastIndexOf
 * returns -1 and the slice would be the path's last character.
 */
const extensionOf = (image: string) => image.slice(image.lastIndexOf('.'));

/**
 * Derives the Arabic build from the sample: titles, picture names, app bar actions, ids and texts
 * are replaced, while routes, themes, image paths and ad units pass through unchanged. A change to
 * the sample therefore shows up here too.
 */
export function rtlDocument(): BuildDocument {
  // Parts of this document are module constants that later calls return again, such as the about
  // entry and the colour schemes. So the changes below go into spread copies; assigning in place
  // would alter the sample as well.
  const sample = sampleDocument();
  // Counts galleries, not screens, so that a screen of another kind between two galleries would
  // not use up a title.
  let gallery = 0;
  // A card title is looked up in three steps: the gallery's title, then CARD_TITLES by the English
  // title, then the English title itself. A new dashboard group without an entry in CARD_TITLES
  // thus stays in English, and the test on Latin letters reports it.
  const screens = sample.screens.map((entry) => {
    // The first gallery takes index 0, the second index 1, and so on. GALLERY_TITLES needs an
    // entry for each sample gallery, because the "!" only silences the compiler and an extra
    // gallery would get undefined.
    const galleryTitle = entry.kind === 'photogallery' ? GALLERY_TITLES[gallery++]! : undefined;
    // A gallery's card takes its gallery's title; group headers and the link card their own.
    const itemSpecs = Object.fromEntries(
      Object.entries(entry.itemSpecs ?? {}).map(([key, spec]) => [
        key,
        'title' in spec ? { ...spec, title: galleryTitle ?? CARD_TITLES[spec.title] ?? spec.title } : spec,
      ]),
    );
    if (entry.kind === 'photogallery') {
      // The sample picks a gallery's card picture from index 6 at the highest, so the card's image
      // is still among the first eight. A smaller PICTURES_PER_GALLERY could leave the card
      // pointing at a picture the gallery no longer lists.
      const pictures = entry.screen.pictures.slice(0, PICTURES_PER_GALLERY);
      // Asks for as many titles as there are pictures after the cut, so titles[i] exists for each
      // picture below. The seed is the route, with its leading slash.
      const titles = pictureTitles(entry.screen.route, pictures.length);
      return {
        ...entry,
        screen: {
          ...entry.screen,
          title: galleryTitle!,
          appBarActions: [{ type: 'search' as const }, { type: 'about' as const }],
          pictures: pictures.map((p, i) => ({
            ...p,
            title: titles[i]!,
            fileName: `${titles[i]}${extensionOf(p.image)}`,
          })),
        },
        itemSpecs,
      };
    }
    // Two kinds are left at this point, the dashboard and the about screen. The about screen
    // offers search alone and takes its title from the same text as the menu entry.
    const about = entry.kind === 'about';
    const title = about ? TEXTS['menu.about'] : APP_TITLE;
    const appBarActions = about
      ? [{ type: 'search' as const }]
      : [{ type: 'search' as const }, { type: 'about' as const }];
    // Spreading a union of screen kinds loses the link between `kind` and the shape of `screen`,
    // hence the cast. The dashboard's items still find their cards, since the keys of itemSpecs
    // were not touched.
    return { ...entry, screen: { ...entry.screen, title, appBarActions }, itemSpecs } as typeof entry;
  });
  // The sample is spread first so that the properties after it win; moved to the end, it would
  // bring the English values back.
  return {
    ...sample,
    title: APP_TITLE,
    appId: APP_ID,
    screens,
    drawer: { ...sample.drawer, headerTitle: APP_TITLE },
    ratePrompt: {
      ...sample.ratePrompt,
      storeId: APP_ID,
      message: 'إن استمتعت بهذا التطبيق، هل تمانع في تقييمه؟ لن يستغرق ذلك أكثر من دقيقة. شكرًا لدعمك!',
    },
    language: 'ar',
    texts: TEXTS,
  };
}

function main(): void {
  const doc = rtlDocument();
  writeBuildDocument(RTL_CONFIG_PATH, doc, 'right-to-left document');
  console.log(`wrote ${RTL_CONFIG_PATH} (${doc.screens.length} screens)`);
}

// Writes only when the script is started directly, so the test can import rtlDocument without
// touching the file. argv[1] is a path and import.meta.url a file URL, so one is converted before
// they are compared.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
