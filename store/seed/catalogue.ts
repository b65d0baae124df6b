// The demo catalogue: categories, product kinds, brands, slides, partners and governorates.
// Products are built from these tables by store/src/seed.ts with a fixed random seed.

export type Shape =
  | 'fridge'
  | 'washer'
  | 'cooker'
  | 'hob'
  | 'ac'
  | 'cooler'
  | 'heater'
  | 'dishwasher'
  | 'jug'
  | 'kettle'
  | 'microwave'
  | 'coffee'
  | 'vacuum'
  | 'iron'
  | 'fan'
  | 'hairdryer'
  | 'tv'
  | 'soundbar'
  | 'speaker'
  | 'phone'
  | 'tablet'
  | 'laptop'
  | 'bed'
  | 'wardrobe'
  | 'sofa'
  | 'table'
  | 'chair'
  | 'desk'
  | 'rug'
  | 'sheet'
  | 'pillow'
  | 'curtain'
  | 'pot'
  | 'pan'
  | 'plate'
  | 'lamp'
  | 'chandelier'
  | 'clock'
  | 'mirror'
  | 'vase';

/**
 * One entry of KINDS: a sort of product rather than a single product. Name, shape, price range,
 * size and descriptions are written once for the whole kind, and variants carries what differs
 * inside it. The kind dryer, for example, has one range, 15000 to 26000, and two variants, so this
 * table does not say which of the two costs more. No field is optional, so a new kind that leaves
 * out its Arabic text or its size fails type checking. An entry knows neither its own key nor its
 * category: the category points at the key through its kinds list.
 */
export interface Kind {
  /**
   * English name in the singular, without a brand or model detail, which stand in BRANDS and
   * variants. It is written by hand and not derived from the key or the category: the kind
   * tableware is named "Dinner set" here, while category 602, which lists it, is named
   * "Tableware". Categories refer to a kind by its key, so rewording this text leaves the tree
   * intact, whereas renaming the key does not.
   */
  en: string;
  /**
   * Arabic counterpart of en, naming the same product. Both fields are plain strings, so the
   * compiler notices a missing one but not two texts put in each other's place. A change of
   * meaning in one language has to be carried over to the other by hand, since neither text is
   * computed from the other.
   */
  ar: string;
  /**
   * Must be a member of Shape, so a misspelt value is a compile error, unlike a misspelt key in a
   * category's kinds list. Several kinds may share one shape: topFreezer, sideBySide and
   * deepFreezer all use 'fridge', and coffeeTable, diningTable and gardenSet all use 'table'. The
   * shape also settles the brand group, because HOME_SHAPES holds shapes and not kind keys.
   * gardenSet thus counts as home goods through 'table', and kinds that share a shape cannot be
   * put in different groups. Shape and key often differ, as with blender and 'jug' or carpet and
   * 'rug', so one cannot stand in for the other.
   */
  shape: Shape;
  /** Price range in Egyptian pounds. */
  price: [number, number];
  /**
   * Pairs of English text first and Arabic second. The order is the only thing that tells the
   * languages apart, since both halves are strings and a swapped pair still compiles. A text
   * completes the kind's name and says little alone: 'set of 2' means something only beside
   * "Pillow". The type would accept an empty list, but each kind here has at least two pairs:
   * dryer has two, smartTv five. The lists differ in length, so an index that fits one kind may be
   * out of range for another: index 4 exists for smartTv but not for ledTv, which has three pairs.
   */
  variants: [string, string][];
  /**
   * One full sentence that serves every variant of the kind, so a detail that is true of a single
   * variant belongs in variants instead. For hairDryer the heat settings and the nozzle are
   * described here, while the 2000, 2200 and 2400 W ratings stand in the variant texts. The same
   * goes for smartTv: the receiver and the apps are described once, and the screen sizes from 43
   * to 75 inches are left to the pairs.
   */
  descEn: string;
  /**
   * Arabic counterpart of descEn, stating the same facts, so a figure changed in one has to be
   * changed in the other. For dishwasher both texts give 44 decibels, and for frontLoad both give
   * 15 programmes and 1400 turns. A search for the digits does not find each such pair: the
   * blender's jar is "two-litre" in English words but is written with the digit 2 in Arabic.
   */
  descAr: string;
  /** Bulky goods are "Large", which matters for nothing but realism. */
  size: 'Small' | 'Medium' | 'Large';
}

/**
 * A node of the category tree, which nests through children. In CATEGORIES each node has either
 * children or kinds, not both and not neither, but the type marks both as optional and so does not
 * enforce this. Leaves occur at three depths: category 7 at the top, 105 one level down and 1001
 * two levels down. Code that walks the tree therefore has to look at which of the two fields is
 * present and cannot go by depth. Besides these links a node holds only its id, its two names and
 * an optional status.
 */
export interface CategorySeed {
  /**
   * Unique across the whole tree, not just among siblings, because a path such as /category/104 in
   * SLIDES gives the id alone. Main categories use 1 to 8. The level below uses the parent's id
   * times 100 plus a running number, so 104 is the fourth child of 1. The third level is one
   * running series, 1001 to 1037, that goes on across parents: 1003 is under 101 and 1004 under
   * 102, so these ids do not reveal the parent. A new third-level node takes the next free number,
   * 1038, wherever it is placed. The id does not set the position either: 7 is listed before 6.
   */
  id: number;
  /**
   * English name of the group, usually broader than the name of a kind in it: category 7,
   * "Lighting and Decor", covers five kinds from lamp to vase, and 101, "Refrigerators", also
   * contains the deep freezers. Nothing in these tables looks a category up by this text. Slides
   * repeat some of the wording, such as "Bedrooms" for 401, as separate strings, so renaming a
   * category does not change its slide.
   */
  en: string;
  /**
   * Arabic name of the same group, required at each level of the tree. It may equal the Arabic
   * name of the kind inside it even where the English differs by a plural: category 1025 and the
   * kind laptop share one Arabic text, while their English names are "Laptops" and "Laptop".
   * Arabic text alone therefore does not tell a category from a kind, and the id or the key has to
   * be used for that.
   */
  ar: string;
  /**
   * Written out only where it is 0: on 105, 203 and 602. On the other nodes it is absent, so a
   * reader gets undefined and not 1, and a test for === 1 would match no node in this table. A
   * default must be applied with ?? and not with ||, because 0 is falsy: 0 ?? 1 stays 0, but 0 ||
   * 1 becomes 1 and loses the mark. The value is set on the node itself and is not repeated below
   * it: 203 has 0, while its child 1018 has no status of its own.
   */
  status?: 0 | 1;
  /** Product kind listed directly in this category (a leaf). */
  kinds?: string[];
  /**
   * Subcategories in their listed order. Nesting is the only record of who the parent is, as a
   * node has no parent field, so moving an entry moves its whole subtree while the ids in it stay
   * as they are. The way to a product kind runs through these lists: 3, then 301, then 1019, whose
   * kinds list names 'smartTv', the key to look up in KINDS. The field is left out on leaves
   * rather than set to an empty list, so it must be checked before it is looped over.
   */
  children?: CategorySeed[];
}

/**
 * Product kinds under the keys that the kinds lists in CATEGORIES use. Each key is listed by
 * exactly one category: 44 leaves list one kind apiece, counting every level, except that category
 * 7 lists five, from lamp to vase. A kind added here without being listed there cannot be reached
 * from the tree, and one listed twice would appear in two branches. Since the keys are typed as
 * plain strings, a misspelt or removed key in a kinds list still compiles, and the lookup then
 * yields undefined at run time. Rename a key here and in its category together.
 */
export const KINDS: Record<string, Kind> = {
  topFreezer: {
    en: 'Top-freezer refrigerator',
    ar: 'ثلاجة بفريزر علوي',
    shape: 'fridge',
    price: [14000, 32000],
    size: 'Large',
    variants: [
      ['14 ft, silver', '14 قدم، فضي'],
      ['16 ft, inox', '16 قدم، ستانلس'],
      ['18 ft, black glass', '18 قدم، زجاج أسود'],
      ['20 ft, white', '20 قدم، أبيض'],
      ['No Frost 16 ft', 'نوفروست 16 قدم'],
    ],
    descEn:
      'No Frost cooling with a digital thermostat, adjustable glass shelves and a large vegetable drawer.',
    descAr: 'تبريد نوفروست مع ترموستات رقمي، أرفف زجاجية قابلة للتعديل ودرج خضروات واسع.',
  },
  sideBySide: {
    en: 'Side-by-side refrigerator',
    ar: 'ثلاجة سايد باي سايد',
    shape: 'fridge',
    price: [32000, 65000],
    size: 'Large',
    variants: [
      ['25 ft, inox', '25 قدم، ستانلس'],
      ['27 ft, water dispenser', '27 قدم، موزع مياه'],
      ['29 ft, black', '29 قدم، أسود'],
    ],
    descEn:
      'Two full-height doors, an ice and water dispenser and an inverter compressor that saves energy.',
    descAr: 'بابان بطول كامل، موزع مياه وثلج وضاغط إنفرتر موفر للطاقة.',
  },
  deepFreezer: {
    en: 'Deep freezer',
    ar: 'ديب فريزر',
    shape: 'fridge',
    price: [9000, 22000],
    size: 'Large',
    variants: [
      ['5 drawers, white', '5 أدراج، أبيض'],
      ['7 drawers, silver', '7 أدراج، فضي'],
      ['chest 300 L', 'أفقي 300 لتر'],
      // Long names in both languages, for cards that must cut them after two lines.
      [
        'upright 8 drawers, No Frost, fast-freeze function, digital display and alarm',
        'رأسي 8 أدراج، نوفروست، خاصية التجميد السريع، شاشة رقمية وإنذار للحرارة',
      ],
    ],
    descEn: 'Fast freezing for large quantities, with a lock and a temperature alarm.',
    descAr: 'تجميد سريع للكميات الكبيرة مع قفل وإنذار لدرجة الحرارة.',
  },
  frontLoad: {
    en: 'Front-load washing machine',
    ar: 'غسالة ملابس أمامية',
    shape: 'washer',
    price: [12000, 30000],
    size: 'Large',
    variants: [
      ['7 kg, white', '7 كجم، أبيض'],
      ['8 kg, silver', '8 كجم، فضي'],
      ['9 kg, inverter', '9 كجم، إنفرتر'],
      ['10 kg, steam', '10 كجم، بخار'],
    ],
    descEn: '15 washing programmes, 1400 rpm spin, steam hygiene cycle and a delayed start.',
    descAr: '15 برنامج غسيل، سرعة عصر 1400 لفة، دورة تعقيم بالبخار وتأخير بدء التشغيل.',
  },
  topLoad: {
    en: 'Top-load washing machine',
    ar: 'غسالة ملابس علوية',
    shape: 'washer',
    price: [9000, 19000],
    size: 'Large',
    variants: [
      ['10 kg, grey', '10 كجم، رمادي'],
      ['12 kg, white', '12 كجم، أبيض'],
      ['half automatic 8 kg', 'نصف أوتوماتيك 8 كجم'],
    ],
    descEn: 'Large drum with a soft-closing glass lid and a quick 15-minute wash.',
    descAr: 'حلة كبيرة مع غطاء زجاجي هادئ الغلق وغسيل سريع في 15 دقيقة.',
  },
  dryer: {
    en: 'Tumble dryer',
    ar: 'مجفف ملابس',
    shape: 'washer',
    price: [15000, 26000],
    size: 'Large',
    variants: [
      ['8 kg, condenser', '8 كجم، مكثف'],
      ['9 kg, heat pump', '9 كجم، مضخة حرارية'],
    ],
    descEn: 'Sensor drying stops when clothes are dry, with an anti-crease finish.',
    descAr: 'تجفيف بالحساسات يتوقف عند جفاف الملابس مع خاصية منع التجعد.',
  },
  gasCooker: {
    en: 'Gas cooker',
    ar: 'بوتاجاز',
    shape: 'cooker',
    price: [8000, 22000],
    size: 'Large',
    variants: [
      ['4 burners, 60 cm', '4 شعلة، 60 سم'],
      ['5 burners, 90 cm', '5 شعلة، 90 سم'],
      ['5 burners, full safety', '5 شعلة، أمان كامل'],
      ['4 burners, glass top', '4 شعلة، سطح زجاجي'],
    ],
    descEn: 'Cast-iron grates, an oven with grill and fan, and automatic ignition.',
    descAr: 'حوامل زهر، فرن بشواية ومروحة وإشعال ذاتي.',
  },
  hob: {
    en: 'Built-in hob',
    ar: 'مسطح مدمج',
    shape: 'hob',
    price: [6000, 15000],
    size: 'Medium',
    variants: [
      ['4 burners, glass', '4 شعلة، زجاج'],
      ['5 burners, inox', '5 شعلة، ستانلس'],
      ['ceramic, electric', 'سيراميك، كهربائي'],
    ],
    descEn: 'Built-in cooking surface with flame failure safety on every burner.',
    descAr: 'سطح طهي مدمج مع أمان انطفاء اللهب لكل شعلة.',
  },
  splitAc: {
    en: 'Split air conditioner',
    ar: 'تكييف سبليت',
    shape: 'ac',
    price: [18000, 45000],
    size: 'Large',
    variants: [
      ['1.5 hp, cool', '1.5 حصان، بارد'],
      ['2.25 hp, cool and heat', '2.25 حصان، بارد ساخن'],
      ['3 hp, inverter', '3 حصان، إنفرتر'],
      ['1.5 hp, plasma', '1.5 حصان، بلازما'],
    ],
    descEn: 'Quiet indoor unit, turbo cooling, sleep mode and a washable filter.',
    descAr: 'وحدة داخلية هادئة، تبريد توربو، وضع النوم وفلتر قابل للغسيل.',
  },
  cooler: {
    en: 'Air cooler',
    ar: 'مبرد هواء',
    shape: 'cooler',
    price: [3000, 7000],
    size: 'Medium',
    variants: [
      ['40 L, remote', '40 لتر، ريموت'],
      ['60 L, three speeds', '60 لتر، 3 سرعات'],
      ['80 L, remote, timer', '80 لتر، ريموت، مؤقت'],
      [
        '100 L tower with ice packs, honeycomb pads, remote control and 12-hour timer',
        '100 لتر برجي مع عبوات ثلج، وسائد خلية النحل، ريموت كنترول ومؤقت 12 ساعة',
      ],
    ],
    descEn: 'Evaporative cooling with an ice box and a large water tank.',
    descAr: 'تبريد بالتبخير مع صندوق ثلج وخزان مياه كبير.',
  },
  waterHeater: {
    en: 'Water heater',
    ar: 'سخان مياه',
    shape: 'heater',
    price: [3500, 9500],
    size: 'Medium',
    variants: [
      ['electric 50 L', 'كهربائي 50 لتر'],
      ['electric 80 L', 'كهربائي 80 لتر'],
      ['gas 10 L, digital', 'غاز 10 لتر، ديجيتال'],
      ['instant electric', 'فوري كهربائي'],
    ],
    descEn: 'Enamelled tank, safety valve and adjustable temperature.',
    descAr: 'خزان مطلي بالمينا، صمام أمان ودرجة حرارة قابلة للضبط.',
  },
  dishwasher: {
    en: 'Dishwasher',
    ar: 'غسالة أطباق',
    shape: 'dishwasher',
    price: [15000, 28000],
    size: 'Large',
    variants: [
      ['12 place settings', '12 فرد'],
      ['14 place settings, inox', '14 فرد، ستانلس'],
      ['built-in 13 settings', 'بيلت إن 13 فرد'],
      ['slim 10 settings', 'نحيفة 10 أفراد'],
    ],
    descEn: 'Six programmes, half-load option and quiet operation at 44 dB.',
    descAr: 'ستة برامج، خيار نصف الحمولة وتشغيل هادئ عند 44 ديسيبل.',
  },
  blender: {
    en: 'Blender',
    ar: 'خلاط',
    shape: 'jug',
    price: [900, 3500],
    size: 'Small',
    variants: [
      ['600 W, glass jar', '600 وات، دورق زجاج'],
      ['1000 W, 2 mills', '1000 وات، 2 مطحنة'],
      ['1200 W, ice crush', '1200 وات، تكسير ثلج'],
      ['hand blender set', 'طقم خلاط يدوي'],
    ],
    descEn: 'Stainless steel blades, pulse function and a two-litre jar.',
    descAr: 'شفرات من الاستانلس، خاصية النبض ودورق سعة 2 لتر.',
  },
  kettle: {
    en: 'Electric kettle',
    ar: 'غلاية كهربائية',
    shape: 'kettle',
    price: [500, 1800],
    size: 'Small',
    variants: [
      ['1.7 L, steel', '1.7 لتر، ستانلس'],
      ['1.5 L, glass', '1.5 لتر، زجاج'],
      ['1 L, travel', '1 لتر، للسفر'],
      ['1.7 L, temperature control', '1.7 لتر، تحكم في الحرارة'],
    ],
    descEn: 'Boils fast with automatic shut-off and boil-dry protection.',
    descAr: 'غليان سريع مع إيقاف تلقائي وحماية من التشغيل بدون ماء.',
  },
  microwave: {
    en: 'Microwave oven',
    ar: 'ميكروويف',
    shape: 'microwave',
    price: [3500, 9000],
    size: 'Medium',
    variants: [
      ['25 L, grill', '25 لتر، شواية'],
      ['30 L, digital', '30 لتر، ديجيتال'],
      ['20 L, solo', '20 لتر، سولو'],
      ['42 L, convection', '42 لتر، حمل حراري'],
    ],
    descEn: 'Ten power levels, defrost by weight and a child lock.',
    descAr: 'عشر مستويات للقوة، إذابة بالوزن وقفل أمان للأطفال.',
  },
  coffeeMaker: {
    en: 'Coffee maker',
    ar: 'ماكينة قهوة',
    shape: 'coffee',
    price: [2000, 12000],
    size: 'Small',
    variants: [
      ['espresso 15 bar', 'إسبريسو 15 بار'],
      ['drip 1.2 L', 'تقطير 1.2 لتر'],
      ['Turkish coffee', 'قهوة تركي'],
      ['capsules, milk frother', 'كبسولات، مع رغاوي الحليب'],
    ],
    descEn: 'Fresh coffee at home with a removable water tank and an easy-clean tray.',
    descAr: 'قهوة طازجة في المنزل مع خزان مياه قابل للفك وصينية سهلة التنظيف.',
  },
  vacuum: {
    en: 'Vacuum cleaner',
    ar: 'مكنسة كهربائية',
    shape: 'vacuum',
    price: [2500, 9000],
    size: 'Medium',
    variants: [
      ['2000 W, bag', '2000 وات، بكيس'],
      ['bagless cyclone', 'بدون كيس سيكلون'],
      ['cordless stick', 'لاسلكية عصا'],
      ['wet and dry', 'جاف ورطب'],
    ],
    descEn: 'Strong suction, HEPA filter and a set of nozzles for every floor.',
    descAr: 'شفط قوي، فلتر هيبا ومجموعة فوهات لكل الأرضيات.',
  },
  iron: {
    en: 'Steam iron',
    ar: 'مكواة بخار',
    shape: 'iron',
    price: [600, 2500],
    size: 'Small',
    variants: [
      ['2200 W, ceramic', '2200 وات، سيراميك'],
      ['2400 W, anti-calc', '2400 وات، ضد الترسبات'],
      ['steam station', 'محطة بخار'],
      ['travel iron', 'مكواة سفر'],
    ],
    descEn: 'Vertical steam, anti-drip system and a smooth soleplate.',
    descAr: 'بخار رأسي، نظام منع التنقيط وقاعدة ناعمة الانزلاق.',
  },
  fan: {
    en: 'Fan',
    ar: 'مروحة',
    shape: 'fan',
    price: [900, 3500],
    size: 'Medium',
    variants: [
      ['stand 18 inch', 'استاند 18 بوصة'],
      ['ceiling 56 inch', 'سقف 56 بوصة'],
      ['tower, remote', 'برج، ريموت'],
      ['desk 16 inch', 'مكتب 16 بوصة'],
    ],
    descEn: 'Three speeds, wide oscillation and a quiet motor.',
    descAr: 'ثلاث سرعات، تذبذب واسع وموتور هادئ.',
  },
  hairDryer: {
    en: 'Hair dryer',
    ar: 'سشوار',
    shape: 'hairdryer',
    price: [500, 2000],
    size: 'Small',
    variants: [
      ['2000 W, ionic', '2000 وات، أيوني'],
      ['2200 W, diffuser', '2200 وات، مع ناشر'],
      ['foldable travel', 'قابل للطي للسفر'],
      ['2400 W, professional', '2400 وات، احترافي'],
    ],
    descEn: 'Two heat settings, a cool shot button and a concentrator nozzle.',
    descAr: 'درجتان للحرارة، زر هواء بارد وفوهة تركيز.',
  },
  smartTv: {
    en: 'Smart TV',
    ar: 'شاشة سمارت',
    shape: 'tv',
    price: [12000, 60000],
    size: 'Large',
    variants: [
      ['43 inch 4K', '43 بوصة 4K'],
      ['50 inch 4K', '50 بوصة 4K'],
      ['55 inch QLED', '55 بوصة QLED'],
      ['65 inch 4K HDR', '65 بوصة 4K HDR'],
      ['75 inch QLED', '75 بوصة QLED'],
    ],
    descEn: 'Built-in receiver, apps and screen mirroring, with Dolby audio.',
    descAr: 'رسيفر داخلي، تطبيقات ومشاركة الشاشة مع صوت دولبي.',
  },
  ledTv: {
    en: 'LED TV',
    ar: 'شاشة ليد',
    shape: 'tv',
    price: [6000, 15000],
    size: 'Large',
    variants: [
      ['32 inch HD', '32 بوصة HD'],
      ['40 inch Full HD', '40 بوصة فول HD'],
      ['43 inch Full HD', '43 بوصة فول HD'],
    ],
    descEn: 'Sharp picture, two HDMI ports, USB playback and a built-in receiver.',
    descAr: 'صورة واضحة، منفذان HDMI، تشغيل من USB ورسيفر داخلي.',
  },
  soundbar: {
    en: 'Soundbar',
    ar: 'ساوند بار',
    shape: 'soundbar',
    price: [3000, 15000],
    size: 'Medium',
    variants: [
      ['2.1 channels, subwoofer', '2.1 قناة، مع صب ووفر'],
      ['3.1 channels, Dolby Atmos', '3.1 قناة، دولبي أتموس'],
      ['compact 2.0', 'مدمج 2.0'],
    ],
    descEn: 'Room-filling sound with Bluetooth, HDMI ARC and an optical input.',
    descAr: 'صوت يملأ الغرفة مع بلوتوث، HDMI ARC ومدخل بصري.',
  },
  speaker: {
    en: 'Bluetooth speaker',
    ar: 'سماعة بلوتوث',
    shape: 'speaker',
    price: [800, 6000],
    size: 'Small',
    variants: [
      ['portable, waterproof', 'محمولة، ضد الماء'],
      ['party, lights', 'حفلات، إضاءة'],
      ['mini, 12 hours', 'صغيرة، 12 ساعة'],
      ['home, wifi', 'منزلية، واي فاي'],
    ],
    descEn: 'Deep bass, long battery life and hands-free calls.',
    descAr: 'باس عميق، بطارية طويلة العمر ومكالمات بدون استخدام اليدين.',
  },
  smartphone: {
    en: 'Smartphone',
    ar: 'هاتف ذكي',
    shape: 'phone',
    price: [5000, 40000],
    size: 'Small',
    variants: [
      ['128 GB, black', '128 جيجا، أسود'],
      ['256 GB, blue', '256 جيجا، أزرق'],
      ['64 GB, green', '64 جيجا، أخضر'],
      ['512 GB, titanium', '512 جيجا، تيتانيوم'],
      ['128 GB, dual SIM', '128 جيجا، شريحتين'],
    ],
    descEn: 'Bright AMOLED display, triple camera and fast charging.',
    descAr: 'شاشة أموليد ساطعة، كاميرا ثلاثية وشحن سريع.',
  },
  tablet: {
    en: 'Tablet',
    ar: 'تابلت',
    shape: 'tablet',
    price: [4000, 25000],
    size: 'Small',
    variants: [
      ['10 inch, 64 GB', '10 بوصة، 64 جيجا'],
      ['11 inch, 128 GB, pen', '11 بوصة، 128 جيجا، قلم'],
      ['8 inch, kids', '8 بوصة، للأطفال'],
    ],
    descEn: 'Large screen for study and entertainment with stereo speakers.',
    descAr: 'شاشة كبيرة للمذاكرة والترفيه مع سماعات ستيريو.',
  },
  laptop: {
    en: 'Laptop',
    ar: 'لابتوب',
    shape: 'laptop',
    price: [15000, 60000],
    size: 'Medium',
    variants: [
      ['15.6 inch, Core i5', '15.6 بوصة، كور i5'],
      ['14 inch, Core i7', '14 بوصة، كور i7'],
      ['16 inch, gaming', '16 بوصة، للألعاب'],
      ['13 inch, ultralight', '13 بوصة، خفيف جدًا'],
    ],
    descEn: 'SSD storage, full HD display and a backlit keyboard.',
    descAr: 'تخزين SSD، شاشة فول HD ولوحة مفاتيح مضيئة.',
  },
  bed: {
    en: 'Bed',
    ar: 'سرير',
    shape: 'bed',
    price: [8000, 25000],
    size: 'Large',
    variants: [
      ['160 x 200, oak', '160 × 200، بلوط'],
      ['120 x 200, white', '120 × 200، أبيض'],
      ['180 x 200, upholstered', '180 × 200، منجد'],
      ['bunk bed, beech', 'دورين، زان'],
    ],
    descEn: 'Solid beech frame with a padded headboard; mattress not included.',
    descAr: 'هيكل من خشب الزان الصلب مع ظهر منجد؛ المرتبة غير مشمولة.',
  },
  wardrobe: {
    en: 'Wardrobe',
    ar: 'دولاب',
    shape: 'wardrobe',
    price: [10000, 30000],
    size: 'Large',
    variants: [
      ['4 doors, mirror', '4 ضلف، مرآة'],
      ['3 doors, walnut', '3 ضلف، جوز'],
      ['sliding 2 doors', 'جرار 2 ضلفة'],
      ['6 doors, white', '6 ضلف، أبيض'],
    ],
    descEn: 'Hanging rails, shelves and drawers behind soft-closing doors.',
    descAr: 'شماعات وأرفف وأدراج خلف أبواب هادئة الغلق.',
  },
  sofa: {
    en: 'Sofa',
    ar: 'كنبة',
    shape: 'sofa',
    price: [9000, 35000],
    size: 'Large',
    variants: [
      ['3 seats, grey linen', '3 مقاعد، كتان رمادي'],
      ['corner, beige', 'ركنة، بيج'],
      ['2 seats, velvet blue', 'مقعدين، قطيفة زرقاء'],
      ['sofa bed, brown', 'كنبة سرير، بني'],
    ],
    descEn: 'Deep seats with high-density foam and removable covers.',
    descAr: 'مقاعد عميقة بإسفنج عالي الكثافة وأغطية قابلة للفك.',
  },
  coffeeTable: {
    en: 'Coffee table',
    ar: 'ترابيزة وسط',
    shape: 'table',
    price: [1500, 6000],
    size: 'Medium',
    variants: [
      ['marble top', 'سطح رخام'],
      ['oak, round', 'بلوط، دائرية'],
      ['glass and metal', 'زجاج ومعدن'],
      ['nesting set of 3', 'طقم 3 قطع متداخلة'],
    ],
    descEn: 'Sturdy centre table that fits modern living rooms.',
    descAr: 'ترابيزة وسط متينة تناسب غرف المعيشة الحديثة.',
  },
  diningTable: {
    en: 'Dining table',
    ar: 'ترابيزة سفرة',
    shape: 'table',
    price: [6000, 20000],
    size: 'Large',
    variants: [
      ['6 seats, beech', '6 أفراد، زان'],
      ['8 seats, extendable', '8 أفراد، قابلة للتطويل'],
      ['4 seats, round', '4 أفراد، دائرية'],
    ],
    descEn: 'Solid wood table with a scratch-resistant finish.',
    descAr: 'ترابيزة من الخشب الصلب بتشطيب مقاوم للخدش.',
  },
  diningChair: {
    en: 'Dining chair',
    ar: 'كرسي سفرة',
    shape: 'chair',
    price: [900, 3000],
    size: 'Medium',
    variants: [
      ['set of 2, beige', 'طقم 2، بيج'],
      ['beech, cushioned', 'زان، منجد'],
      ['velvet, gold legs', 'قطيفة، أرجل ذهبية'],
    ],
    descEn: 'Comfortable upholstered seat on a solid wooden frame.',
    descAr: 'مقعد منجد مريح على هيكل من الخشب الصلب.',
  },
  desk: {
    en: 'Desk',
    ar: 'مكتب',
    shape: 'desk',
    price: [2500, 9000],
    size: 'Medium',
    variants: [
      ['120 cm, drawers', '120 سم، أدراج'],
      ['corner, walnut', 'ركنة، جوز'],
      ['height adjustable', 'قابل لتعديل الارتفاع'],
      ['study desk, white', 'مكتب مذاكرة، أبيض'],
    ],
    descEn: 'Roomy work surface with cable management.',
    descAr: 'سطح عمل واسع مع تنظيم للأسلاك.',
  },
  officeChair: {
    en: 'Office chair',
    ar: 'كرسي مكتب',
    shape: 'chair',
    price: [1800, 7000],
    size: 'Medium',
    variants: [
      ['ergonomic, mesh', 'طبي، شبك'],
      ['leather, high back', 'جلد، ظهر عالي'],
      ['gaming, red', 'جيمنج، أحمر'],
    ],
    descEn: 'Adjustable height, lumbar support and smooth castors.',
    descAr: 'ارتفاع قابل للتعديل، دعم لأسفل الظهر وعجلات ناعمة.',
  },
  carpet: {
    en: 'Carpet',
    ar: 'سجادة',
    shape: 'rug',
    price: [1200, 9000],
    size: 'Medium',
    variants: [
      ['200 x 300, classic', '200 × 300، كلاسيك'],
      ['160 x 230, modern grey', '160 × 230، مودرن رمادي'],
      ['runner 80 x 300', 'ممر 80 × 300'],
      ['round 200 cm', 'دائرية 200 سم'],
      ['shaggy 150 x 200', 'شاجي 150 × 200'],
    ],
    descEn: 'Soft pile, fade-resistant colours and an anti-slip back.',
    descAr: 'وبر ناعم، ألوان لا تبهت وظهر مانع للانزلاق.',
  },
  bedSheet: {
    en: 'Bed sheet set',
    ar: 'طقم ملاية',
    shape: 'sheet',
    price: [600, 2500],
    size: 'Small',
    variants: [
      ['double, cotton', 'مزدوج، قطن'],
      ['single, printed', 'فردي، مطبوع'],
      ['king, satin', 'كينج، ساتان'],
      ['kids, cartoon', 'أطفال، كرتون'],
    ],
    descEn: 'Egyptian cotton sheet with two pillow cases.',
    descAr: 'ملاية من القطن المصري مع كيسين مخدة.',
  },
  pillow: {
    en: 'Pillow',
    ar: 'مخدة',
    shape: 'pillow',
    price: [250, 900],
    size: 'Small',
    variants: [
      ['fibre, 50 x 70', 'فايبر، 50 × 70'],
      ['memory foam', 'ميموري فوم'],
      ['set of 2', 'طقم 2'],
      ['medical', 'طبية'],
    ],
    descEn: 'Soft and supportive, with a washable cotton cover.',
    descAr: 'ناعمة وداعمة مع غطاء قطني قابل للغسيل.',
  },
  curtain: {
    en: 'Curtain',
    ar: 'ستارة',
    shape: 'curtain',
    price: [800, 4000],
    size: 'Small',
    variants: [
      ['blackout, 2 panels', 'بلاك أوت، قطعتين'],
      ['sheer, white', 'شيفون، أبيض'],
      ['linen look, beige', 'كتان، بيج'],
      ['velvet, green', 'قطيفة، أخضر'],
    ],
    descEn: 'Ready to hang with rings, 280 cm high.',
    descAr: 'جاهزة للتعليق بحلقات، ارتفاع 280 سم.',
  },
  pot: {
    en: 'Cooking pot set',
    ar: 'طقم حلل',
    shape: 'pot',
    price: [900, 4500],
    size: 'Medium',
    variants: [
      ['granite, 10 pieces', 'جرانيت، 10 قطع'],
      ['stainless, 8 pieces', 'ستانلس، 8 قطع'],
      ['non-stick, 7 pieces', 'تيفال، 7 قطع'],
      ['pressure cooker 7 L', 'حلة ضغط 7 لتر'],
    ],
    descEn: 'Even heating on every hob, with glass lids.',
    descAr: 'توزيع متساو للحرارة على كل المسطحات مع أغطية زجاجية.',
  },
  pan: {
    en: 'Frying pan',
    ar: 'طاسة',
    shape: 'pan',
    price: [400, 1800],
    size: 'Small',
    variants: [
      ['28 cm, granite', '28 سم، جرانيت'],
      ['24 cm, non-stick', '24 سم، تيفال'],
      ['grill pan 30 cm', 'طاسة شواء 30 سم'],
      ['wok 32 cm', 'ووك 32 سم'],
    ],
    descEn: 'Non-stick coating that needs little oil and cleans easily.',
    descAr: 'طلاء مانع للالتصاق يحتاج زيتًا قليلًا وسهل التنظيف.',
  },
  tableware: {
    en: 'Dinner set',
    ar: 'طقم سفرة',
    shape: 'plate',
    price: [700, 4000],
    size: 'Medium',
    variants: [
      ['porcelain, 24 pieces', 'بورسلين، 24 قطعة'],
      ['glass, 18 pieces', 'زجاج، 18 قطعة'],
      ['gold rim, 36 pieces', 'حافة ذهبية، 36 قطعة'],
    ],
    descEn: 'Dishwasher-safe plates and bowls for six people.',
    descAr: 'أطباق وسلاطين آمنة في غسالة الأطباق لستة أفراد.',
  },
  lamp: {
    en: 'Table lamp',
    ar: 'أباجورة',
    shape: 'lamp',
    price: [500, 3000],
    size: 'Small',
    variants: [
      ['ceramic base', 'قاعدة سيراميك'],
      ['wooden, linen shade', 'خشب، غطاء كتان'],
      ['LED, dimmable', 'ليد، قابلة للتعتيم'],
    ],
    descEn: 'Warm light for bedside tables and reading corners.',
    descAr: 'إضاءة دافئة لجانب السرير وأركان القراءة.',
  },
  chandelier: {
    en: 'Chandelier',
    ar: 'نجفة',
    shape: 'chandelier',
    price: [2500, 15000],
    size: 'Medium',
    variants: [
      ['crystal, 8 arms', 'كريستال، 8 شمعات'],
      ['modern, gold', 'مودرن، ذهبي'],
      ['LED rings', 'حلقات ليد'],
    ],
    descEn: 'A statement light for living and dining rooms.',
    descAr: 'إضاءة مميزة لغرف المعيشة والسفرة.',
  },
  wallClock: {
    en: 'Wall clock',
    ar: 'ساعة حائط',
    shape: 'clock',
    price: [300, 1500],
    size: 'Small',
    variants: [
      ['silent, 40 cm', 'صامتة، 40 سم'],
      ['wooden, roman numerals', 'خشب، أرقام رومانية'],
      ['metal, gold', 'معدن، ذهبي'],
    ],
    descEn: 'Silent sweep movement that lets you sleep.',
    descAr: 'حركة صامتة لا تزعج النوم.',
  },
  mirror: {
    en: 'Wall mirror',
    ar: 'مرآة حائط',
    shape: 'mirror',
    price: [800, 4000],
    size: 'Medium',
    variants: [
      ['round 80 cm', 'دائرية 80 سم'],
      ['full length', 'طول كامل'],
      ['sunburst, gold', 'شمسية، ذهبي'],
    ],
    descEn: 'Bevelled glass in a solid frame, ready to hang.',
    descAr: 'زجاج مشطوف في إطار متين جاهز للتعليق.',
  },
  vase: {
    en: 'Vase',
    ar: 'فازة',
    shape: 'vase',
    price: [200, 1200],
    size: 'Small',
    variants: [
      ['ceramic, white', 'سيراميك، أبيض'],
      ['glass, tall', 'زجاج، طويلة'],
      ['set of 3, terracotta', 'طقم 3، فخار'],
    ],
    descEn: 'Handmade vase for fresh or dried flowers.',
    descAr: 'فازة مصنوعة يدويًا للزهور الطبيعية أو المجففة.',
  },
  gardenSet: {
    en: 'Garden set',
    ar: 'طقم حديقة',
    shape: 'table',
    price: [6000, 20000],
    size: 'Large',
    variants: [
      ['rattan, 4 chairs', 'راتان، 4 كراسي'],
      ['aluminium, 6 seats', 'ألومنيوم، 6 أفراد'],
      ['balcony set, 2 chairs', 'طقم بلكونة، 2 كرسي'],
    ],
    descEn: 'Weather-proof table and chairs with cushions.',
    descAr: 'ترابيزة وكراسي مقاومة للعوامل الجوية مع مراتب.',
  },
  gardenChair: {
    en: 'Garden chair',
    ar: 'كرسي حديقة',
    shape: 'chair',
    price: [700, 2500],
    size: 'Medium',
    variants: [
      ['folding, wood', 'قابل للطي، خشب'],
      ['sun lounger', 'شيزلونج'],
      ['hanging egg chair', 'كرسي معلق بيضاوي'],
    ],
    descEn: 'Comfortable outdoor seat for the garden, roof or balcony.',
    descAr: 'مقعد خارجي مريح للحديقة أو السطح أو البلكونة.',
  },
};

/** Main categories in the order the store lists them. The one with id 7 holds its products itself. */
export const CATEGORIES: CategorySeed[] = [
  {
    id: 1,
    en: 'Home Appliances',
    ar: 'أجهزة منزلية',
    children: [
      {
        id: 101,
        en: 'Refrigerators',
        ar: 'ثلاجات',
        children: [
          {
            id: 1001,
            en: 'Top-freezer refrigerators',
            ar: 'ثلاجات بفريزر علوي',
            kinds: ['topFreezer'],
          },
          {
            id: 1002,
            en: 'Side-by-side refrigerators',
            ar: 'ثلاجات سايد باي سايد',
            kinds: ['sideBySide'],
          },
          { id: 1003, en: 'Deep freezers', ar: 'ديب فريزر', kinds: ['deepFreezer'] },
        ],
      },
      {
        id: 102,
        en: 'Washing machines',
        ar: 'غسالات',
        children: [
          { id: 1004, en: 'Front-load washers', ar: 'غسالات أمامية', kinds: ['frontLoad'] },
          { id: 1005, en: 'Top-load washers', ar: 'غسالات علوية', kinds: ['topLoad'] },
          { id: 1006, en: 'Dryers', ar: 'مجففات', kinds: ['dryer'] },
        ],
      },
      {
        id: 103,
        en: 'Cookers',
        ar: 'بوتاجازات',
        children: [
          { id: 1007, en: 'Gas cookers', ar: 'بوتاجازات غاز', kinds: ['gasCooker'] },
          { id: 1008, en: 'Built-in hobs', ar: 'مسطحات مدمجة', kinds: ['hob'] },
        ],
      },
      {
        id: 104,
        en: 'Air conditioners',
        ar: 'تكييفات',
        children: [
          { id: 1009, en: 'Split air conditioners', ar: 'تكييفات سبليت', kinds: ['splitAc'] },
          { id: 1010, en: 'Air coolers', ar: 'مبردات هواء', kinds: ['cooler'] },
        ],
      },
      { id: 105, en: 'Water heaters', ar: 'سخانات', status: 0, kinds: ['waterHeater'] },
      { id: 106, en: 'Dishwashers', ar: 'غسالات أطباق', kinds: ['dishwasher'] },
    ],
  },
  {
    id: 2,
    en: 'Small Appliances',
    ar: 'أجهزة صغيرة',
    children: [
      {
        id: 201,
        en: 'Kitchen appliances',
        ar: 'أجهزة المطبخ',
        children: [
          { id: 1011, en: 'Blenders', ar: 'خلاطات', kinds: ['blender'] },
          { id: 1012, en: 'Kettles', ar: 'غلايات', kinds: ['kettle'] },
          { id: 1013, en: 'Microwaves', ar: 'ميكروويف', kinds: ['microwave'] },
          { id: 1014, en: 'Coffee makers', ar: 'ماكينات قهوة', kinds: ['coffeeMaker'] },
        ],
      },
      {
        id: 202,
        en: 'Home care',
        ar: 'العناية بالمنزل',
        children: [
          { id: 1015, en: 'Vacuum cleaners', ar: 'مكانس كهربائية', kinds: ['vacuum'] },
          { id: 1016, en: 'Irons', ar: 'مكاوي', kinds: ['iron'] },
          { id: 1017, en: 'Fans', ar: 'مراوح', kinds: ['fan'] },
        ],
      },
      {
        id: 203,
        en: 'Personal care',
        ar: 'العناية الشخصية',
        status: 0,
        children: [{ id: 1018, en: 'Hair dryers', ar: 'سشوار', kinds: ['hairDryer'] }],
      },
    ],
  },
  {
    id: 3,
    en: 'Electronics',
    ar: 'إلكترونيات',
    children: [
      {
        id: 301,
        en: 'Televisions',
        ar: 'شاشات',
        children: [
          { id: 1019, en: 'Smart TVs', ar: 'شاشات سمارت', kinds: ['smartTv'] },
          { id: 1020, en: 'LED TVs', ar: 'شاشات ليد', kinds: ['ledTv'] },
        ],
      },
      {
        id: 302,
        en: 'Audio',
        ar: 'صوتيات',
        children: [
          { id: 1021, en: 'Soundbars', ar: 'ساوند بار', kinds: ['soundbar'] },
          { id: 1022, en: 'Speakers', ar: 'سماعات', kinds: ['speaker'] },
        ],
      },
      {
        id: 303,
        en: 'Mobiles and tablets',
        ar: 'موبايلات وتابلت',
        children: [
          { id: 1023, en: 'Smartphones', ar: 'هواتف ذكية', kinds: ['smartphone'] },
          { id: 1024, en: 'Tablets', ar: 'أجهزة تابلت', kinds: ['tablet'] },
        ],
      },
      {
        id: 304,
        en: 'Computers',
        ar: 'كمبيوتر',
        children: [{ id: 1025, en: 'Laptops', ar: 'لابتوب', kinds: ['laptop'] }],
      },
    ],
  },
  {
    id: 4,
    en: 'Furniture',
    ar: 'أثاث',
    children: [
      {
        id: 401,
        en: 'Bedrooms',
        ar: 'غرف نوم',
        children: [
          { id: 1026, en: 'Beds', ar: 'سراير', kinds: ['bed'] },
          { id: 1027, en: 'Wardrobes', ar: 'دواليب', kinds: ['wardrobe'] },
        ],
      },
      {
        id: 402,
        en: 'Living rooms',
        ar: 'غرف معيشة',
        children: [
          { id: 1028, en: 'Sofas', ar: 'كنب', kinds: ['sofa'] },
          { id: 1029, en: 'Coffee tables', ar: 'ترابيزات وسط', kinds: ['coffeeTable'] },
        ],
      },
      {
        id: 403,
        en: 'Dining rooms',
        ar: 'غرف سفرة',
        children: [
          { id: 1030, en: 'Dining tables', ar: 'ترابيزات سفرة', kinds: ['diningTable'] },
          { id: 1031, en: 'Dining chairs', ar: 'كراسي سفرة', kinds: ['diningChair'] },
        ],
      },
      {
        id: 404,
        en: 'Office furniture',
        ar: 'أثاث مكتبي',
        children: [
          { id: 1032, en: 'Desks', ar: 'مكاتب', kinds: ['desk'] },
          { id: 1033, en: 'Office chairs', ar: 'كراسي مكتب', kinds: ['officeChair'] },
        ],
      },
    ],
  },
  {
    id: 5,
    en: 'Home Furnishings',
    ar: 'مفروشات',
    children: [
      { id: 501, en: 'Carpets', ar: 'سجاد', kinds: ['carpet'] },
      {
        id: 502,
        en: 'Bedding',
        ar: 'مفارش',
        children: [
          { id: 1034, en: 'Bed sheets', ar: 'ملايات', kinds: ['bedSheet'] },
          { id: 1035, en: 'Pillows', ar: 'مخدات', kinds: ['pillow'] },
        ],
      },
      { id: 503, en: 'Curtains', ar: 'ستائر', kinds: ['curtain'] },
    ],
  },
  {
    id: 7,
    en: 'Lighting and Decor',
    ar: 'إضاءة وديكور',
    kinds: ['lamp', 'chandelier', 'wallClock', 'mirror', 'vase'],
  },
  {
    id: 6,
    en: 'Kitchenware',
    ar: 'أدوات المطبخ',
    children: [
      {
        id: 601,
        en: 'Cookware',
        ar: 'أواني الطهي',
        children: [
          { id: 1036, en: 'Pots', ar: 'حلل', kinds: ['pot'] },
          { id: 1037, en: 'Pans', ar: 'طاسات', kinds: ['pan'] },
        ],
      },
      { id: 602, en: 'Tableware', ar: 'أدوات المائدة', status: 0, kinds: ['tableware'] },
    ],
  },
  {
    id: 8,
    en: 'Outdoor and Garden',
    ar: 'الحدائق والخارج',
    children: [
      { id: 801, en: 'Garden sets', ar: 'أطقم حدائق', kinds: ['gardenSet'] },
      { id: 802, en: 'Garden chairs', ar: 'كراسي حدائق', kinds: ['gardenChair'] },
    ],
  },
];

/** Brands of appliances and electronics, and of furniture and home goods. */
export const BRANDS: { appliances: [string, string][]; home: [string, string][] } = {
  appliances: [
    ['Nordal', 'نوردال'],
    ['Kemet', 'كيميت'],
    ['Alora', 'ألورا'],
    ['Mirage', 'ميراج'],
    ['Tivoli', 'تيفولي'],
    ['Orion', 'أوريون'],
    ['Lumen', 'لومين'],
  ],
  home: [
    ['Cedar', 'سيدار'],
    ['Nile Home', 'نايل هوم'],
    ['Casa Nour', 'كازا نور'],
    ['Dar Al Khashab', 'دار الخشب'],
    ['Sahar', 'سحر'],
  ],
};

/** Kinds whose makers are home-goods brands rather than appliance brands. */
export const HOME_SHAPES: ReadonlySet<Shape> = new Set<Shape>([
  'bed',
  'wardrobe',
  'sofa',
  'table',
  'chair',
  'desk',
  'rug',
  'sheet',
  'pillow',
  'curtain',
  'pot',
  'pan',
  'plate',
  'lamp',
  'chandelier',
  'clock',
  'mirror',
  'vase',
]);

/**
 * Slides with a heading in each language and a path inside the site, without a host. Four of the
 * five paths contain a category id: 104 is air conditioners, 1019 smart TVs, 401 bedrooms and 201
 * kitchen appliances. They are plain strings, so renumbering or removing one of those categories
 * leaves the slide pointing at an id that is no longer in the tree, with no compile error. The
 * links reach both middle nodes and a leaf: 104 has children, while 1019 lists a kind directly.
 * The 25% in the bedroom slide is mere text, written in both languages, and is not calculated from
 * prices in KINDS.
 */
export const SLIDES: { en: string; ar: string; link: string }[] = [
  { en: 'Summer cooling offers', ar: 'عروض التكييفات للصيف', link: '/category/104' },
  { en: 'New smart TVs', ar: 'أحدث الشاشات السمارت', link: '/category/1019' },
  { en: 'Free delivery week', ar: 'أسبوع التوصيل المجاني', link: '/free-delivery' },
  { en: 'Bedrooms up to 25% off', ar: 'غرف نوم بخصم حتى 25%', link: '/category/401' },
  { en: 'Kitchen essentials', ar: 'أساسيات المطبخ', link: '/category/201' },
];

/**
 * English brand names copied by hand from BRANDS: the seven appliance brands in the same order,
 * then Cedar as the only one from the home group. Nothing links the two tables, so a brand renamed
 * in BRANDS keeps its old name here until this list is changed too, and the compiler does not
 * notice the difference. The entries are bare strings without an Arabic name. Where one is needed
 * it has to be found by matching the English half of a pair in BRANDS, which works only while the
 * spelling is identical: 'Cedar' is in BRANDS.home and not in BRANDS.appliances, so both groups
 * must be searched.
 */
export const PARTNERS = ['Nordal', 'Kemet', 'Alora', 'Mirage', 'Tivoli', 'Orion', 'Lumen', 'Cedar'];

/** The 27 governorates of Egypt with a delivery cost in Egyptian pounds. */
export const GOVERNORATES: [string, string, number][] = [
  ['Cairo', 'القاهرة', 30],
  ['Giza', 'الجيزة', 30],
  ['Qalyubia', 'القليوبية', 40],
  ['Alexandria', 'الإسكندرية', 50],
  ['Beheira', 'البحيرة', 55],
  ['Dakahlia', 'الدقهلية', 50],
  ['Sharqia', 'الشرقية', 50],
  ['Gharbia', 'الغربية', 50],
  ['Monufia', 'المنوفية', 45],
  ['Kafr El Sheikh', 'كفر الشيخ', 55],
  ['Damietta', 'دمياط', 60],
  ['Port Said', 'بورسعيد', 60],
  ['Ismailia', 'الإسماعيلية', 55],
  ['Suez', 'السويس', 55],
  ['Faiyum', 'الفيوم', 50],
  ['Beni Suef', 'بني سويف', 60],
  ['Minya', 'المنيا', 70],
  ['Asyut', 'أسيوط', 75],
  ['Sohag', 'سوهاج', 80],
  ['Qena', 'قنا', 85],
  ['Luxor', 'الأقصر', 90],
  ['Aswan', 'أسوان', 95],
  ['Red Sea', 'البحر الأحمر', 100],
  ['Matrouh', 'مطروح', 100],
  ['North Sinai', 'شمال سيناء', 110],
  ['South Sinai', 'جنوب سيناء', 110],
  ['New Valley', 'الوادي الجديد', 120],
];
