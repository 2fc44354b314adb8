// Word pools for the sample catalogue. Everything here is invented for this project.

export interface TopicSeed {
  /**
   * Other pools point at a topic through this string: home on a deep dive and theme on a playlist
   * hold a copy of it. The match has to be exact, including the "&" and accents, as in 'Música del
   * Mundo'. Both are plain strings, so the compiler does not notice when a renamed title leaves a
   * copy behind.
   */
  title: string;
  /**
   * Worded to sit in the middle of a sentence: no full stop, and a capital only where a proper
   * name needs one. With 'the mind and the brain', "a programme about ..." reads correctly, while
   * a capitalised or punctuated entry would not.
   */
  about: string;
  /**
   * Title-case phrases that can stand as titles. Some carry their own punctuation, such as
   * 'Insulin: A History' or 'Naps: Good or Bad?', so a colon or question mark in a longer title
   * built from one does not reliably mark where the subject ends.
   */
  subjects: string[];
  /**
   * Lower-case search terms, sometimes of two words, such as 'mental health'. None contains a
   * comma, so a list joined with commas can be split back into the same terms; keep that true for
   * new ones.
   */
  keywords: string[];
}

/**
 * Because it extends TopicSeed, code written for a main topic accepts a deep dive as well; only
 * code that needs the parent topic has to know the difference.
 */
export interface DeepDiveSeed extends TopicSeed {
  /** The main topic most of its programmes belong to. */
  home: string;
}

/**
 * The main topics, which deep dives name as their home. Titles are unique here and across
 * DEEP_DIVE_SEEDS, which matters because a playlist theme may name an entry of either list without
 * saying which. List lengths are not uniform: 'History' has three keywords where the others have
 * four, so take lengths from the arrays. The accented titles also make character and byte counts
 * differ: a precomposed "é" is one character but two bytes in UTF-8.
 */
export const TOPIC_SEEDS: TopicSeed[] = [
  {
    title: 'Health & Medicine',
    about: 'modern medicine',
    subjects: [
      'Vaccines Explained',
      'Your Immune System',
      'Allergies in Spring',
      'Antibiotic Resistance',
      'A Day in the Emergency Room',
    ],
    keywords: ['health', 'medicine', 'doctors', 'hospital'],
  },
  {
    title: 'Science & Technology',
    about: 'science and technology',
    subjects: [
      'Quantum Computing',
      'Inside the Particle Collider',
      'Batteries of Tomorrow',
      'The Chemistry of Colour',
      'Microchips Up Close',
    ],
    keywords: ['science', 'technology', 'engineering', 'physics'],
  },
  {
    title: 'Arts & Culture',
    about: 'the arts',
    subjects: [
      'Painting with Light',
      'The Modern Novel',
      'Street Art',
      'Sculpture in Stone',
      'Poetry Out Loud',
    ],
    keywords: ['art', 'culture', 'painting', 'literature'],
  },
  {
    title: 'Food & Nutrition',
    about: 'food and nutrition',
    subjects: [
      'Fermented Foods',
      'Vitamins and Supplements',
      'Cooking with Pulses',
      'Breakfast Habits',
      'The Truth About Fats',
    ],
    keywords: ['food', 'nutrition', 'diet', 'cooking'],
  },
  {
    title: 'Mind & Brain',
    about: 'the mind and the brain',
    subjects: [
      'Stress and the Brain',
      'How Habits Form',
      'Music and Memory',
      'Mindfulness at Work',
      'The Teenage Brain',
    ],
    keywords: ['brain', 'psychology', 'mind', 'mental health'],
  },
  {
    title: 'Earth & Environment',
    about: 'our planet',
    subjects: [
      'Rivers and Wetlands',
      'Bees and Pollination',
      'Plastic in the Ocean',
      'Forests of the North',
      'Volcanoes Awake',
    ],
    keywords: ['environment', 'nature', 'planet', 'wildlife'],
  },
  {
    title: 'History',
    about: 'the past',
    subjects: [
      'Ancient Rome Revisited',
      'The Printing Press',
      'Maps that Changed the World',
      'Medieval Medicine',
      'Lost Cities',
    ],
    keywords: ['history', 'archaeology', 'heritage'],
  },
  {
    title: 'Business & Economy',
    about: 'money and work',
    subjects: [
      'Small Business Stories',
      'Inflation Explained',
      'The Future of Work',
      'Money and Happiness',
      'Saving for Later',
    ],
    keywords: ['business', 'economy', 'money', 'work'],
  },
  {
    title: 'Sport & Fitness',
    about: 'staying active',
    subjects: [
      'Running for Beginners',
      'Yoga for Back Pain',
      'Strength Training',
      'Swimming Technique',
      'Walking Every Day',
    ],
    keywords: ['fitness', 'sport', 'exercise', 'training'],
  },
  {
    title: 'Café Society',
    about: 'café life',
    subjects: [
      'Coffee Chemistry',
      'The Art of Conversation',
      'Café Owners Talk',
      'Tea Around the World',
      'Pastry at Dawn',
    ],
    keywords: ['coffee', 'café', 'tea', 'conversation'],
  },
  {
    title: 'Cinéma & Théâtre',
    about: 'film and the stage',
    subjects: [
      'Behind the Curtain',
      'Silent Film Classics',
      "The Director's Chair",
      'Stage Lighting',
      'Costume Makers',
    ],
    keywords: ['cinema', 'theatre', 'film', 'stage'],
  },
  {
    title: 'Música del Mundo',
    about: 'music from around the world',
    subjects: [
      'Rhythms of Brazil',
      'Folk Songs of Europe',
      'The Sound of the Kora',
      'Jazz in Havana',
      'Drums of West Africa',
    ],
    keywords: ['music', 'world music', 'songs', 'rhythm'],
  },
];

/**
 * Narrower topics whose home must equal a title in TOPIC_SEEDS; several may share one, as 'Heart
 * Health' and 'Cancer Care' do, and some main topics have none. Wording overlaps between entries:
 * 'alzheimer' and 'dementia' are keywords of two deep dives, and "memory" appears in subjects of
 * both of those, of 'Sleep Science' and of 'Mind & Brain'. A text search for such a word therefore
 * crosses topics and cannot be expected to return the programmes of just one. 'Heart Health' has
 * six subjects, the others five.
 */
export const DEEP_DIVE_SEEDS: DeepDiveSeed[] = [
  {
    title: "Alzheimer's Disease",
    home: 'Mind & Brain',
    about: "Alzheimer's disease",
    subjects: [
      "Early Signs of Alzheimer's",
      'Caring for a Parent with Dementia',
      'Memory Loss and What It Means',
      "Living Well with Alzheimer's",
      "Alzheimer's and the Family",
    ],
    keywords: ['alzheimer', 'dementia', 'memory', 'caregiving'],
  },
  {
    title: 'Alzheimer Research',
    home: 'Health & Medicine',
    about: 'the latest Alzheimer research',
    subjects: [
      'New Alzheimer Drug Trials',
      'Blood Tests for Dementia',
      'The Amyloid Question',
      'Brain Scans and Early Diagnosis',
      'Genes and Memory',
    ],
    keywords: ['alzheimer', 'research', 'clinical trials', 'dementia'],
  },
  {
    title: 'Heart Health',
    home: 'Health & Medicine',
    about: 'heart health',
    subjects: [
      'Heart Health After Fifty',
      'Blood Pressure Basics',
      'Cholesterol Myths',
      'Heart Health and Exercise',
      'Understanding Heart Attacks',
      'Salt, Sugar and Your Heart',
    ],
    keywords: ['heart', 'blood pressure', 'cardiology', 'cholesterol'],
  },
  {
    title: 'Cancer Care',
    home: 'Health & Medicine',
    about: 'cancer care',
    subjects: [
      'Cancer Screening Explained',
      'Immunotherapy Today',
      'Life After Cancer Treatment',
      'Skin Cancer and the Sun',
      'Talking to Children About Cancer',
    ],
    keywords: ['cancer', 'oncology', 'screening', 'treatment'],
  },
  {
    title: 'Sleep Science',
    home: 'Mind & Brain',
    about: 'sleep',
    subjects: [
      'Why We Dream',
      'Sleep and Memory',
      'Insomnia Solutions',
      'The Body Clock',
      'Naps: Good or Bad?',
    ],
    keywords: ['sleep', 'dreams', 'insomnia', 'circadian rhythm'],
  },
  {
    title: 'Climate Change',
    home: 'Earth & Environment',
    about: 'the changing climate',
    subjects: [
      'Melting Glaciers',
      'Heatwaves in the City',
      'Carbon Capture',
      'Climate and Farming',
      'Rising Seas',
    ],
    keywords: ['climate', 'weather', 'carbon', 'sea level'],
  },
  {
    title: 'Space Exploration',
    home: 'Science & Technology',
    about: 'space exploration',
    subjects: [
      'Life on Mars?',
      'The Next Moon Landing',
      'Telescopes Beyond Hubble',
      'Living on a Space Station',
      'Asteroids Up Close',
    ],
    keywords: ['space', 'astronomy', 'planets', 'rockets'],
  },
  {
    title: 'Healthy Ageing',
    home: 'Sport & Fitness',
    about: 'ageing well',
    subjects: [
      'Staying Strong After Seventy',
      'Balance and Falls',
      'Eyesight as We Age',
      'Hearing Loss',
      'Retirement and Wellbeing',
    ],
    keywords: ['ageing', 'older adults', 'wellbeing', 'mobility'],
  },
  {
    title: 'Artificial Intelligence',
    home: 'Science & Technology',
    about: 'artificial intelligence',
    subjects: [
      'How Machines Learn',
      'AI in the Hospital',
      'Robots at Work',
      'Can We Trust Algorithms?',
      'AI and Art',
    ],
    keywords: ['ai', 'machine learning', 'robots', 'computing'],
  },
  {
    title: 'Diabetes',
    home: 'Food & Nutrition',
    about: 'diabetes',
    subjects: [
      'Type 2 Diabetes Explained',
      'Diabetes and Diet',
      'Insulin: A History',
      'Preventing Diabetes',
      'Diabetes in Children',
    ],
    keywords: ['diabetes', 'insulin', 'blood sugar', 'diet'],
  },
];

/**
 * A playlist has no subjects or keywords of its own; the theme is its only tie to the topic pools.
 */
export interface PlaylistSeed {
  /**
   * The name of the playlist itself, which differs from its theme: 'Sleep Better' has the theme
   * 'Sleep Science'. Looking a playlist up by a topic title has to go through theme.
   */
  title: string;
  /**
   * One of 'channel', 'main' or 'archive' in the list below. The type is a plain string, so a
   * misspelt section compiles and simply forms a group of its own.
   */
  section: string;
  /** A main topic or deep dive whose programmes tend to join this playlist. */
  theme?: string;
}

/**
 * Entries are kept together by section: eight 'channel', twelve 'main', four 'archive'. Channel
 * themes are all main topics. Main themes cover each deep dive once, plus two main topics,
 * 'Business & Economy' and 'Música del Mundo'. Archive entries leave theme out, so code reading it
 * must handle undefined. A theme has to repeat a title from one of the two seed lists letter for
 * letter; 'Sport & Fitness' and 'Cinéma & Théâtre' currently have no playlist.
 */
export const PLAYLIST_SEEDS: PlaylistSeed[] = [
  { title: "Doctor's Desk", section: 'channel', theme: 'Health & Medicine' },
  { title: 'The Lab Bench', section: 'channel', theme: 'Science & Technology' },
  { title: 'Studio Arts', section: 'channel', theme: 'Arts & Culture' },
  { title: 'Kitchen Table', section: 'channel', theme: 'Food & Nutrition' },
  { title: 'Mind Matters', section: 'channel', theme: 'Mind & Brain' },
  { title: 'Green Planet', section: 'channel', theme: 'Earth & Environment' },
  { title: 'Past Lives', section: 'channel', theme: 'History' },
  { title: 'Café Conversations', section: 'channel', theme: 'Café Society' },
  { title: 'Heart Health Essentials', section: 'main', theme: 'Heart Health' },
  { title: 'Living with Diabetes', section: 'main', theme: 'Diabetes' },
  { title: 'Sleep Better', section: 'main', theme: 'Sleep Science' },
  { title: "Understanding Alzheimer's", section: 'main', theme: "Alzheimer's Disease" },
  { title: 'Alzheimer Research Update', section: 'main', theme: 'Alzheimer Research' },
  { title: 'Space Week', section: 'main', theme: 'Space Exploration' },
  { title: 'Climate Stories', section: 'main', theme: 'Climate Change' },
  { title: 'Cancer Care Today', section: 'main', theme: 'Cancer Care' },
  { title: 'AI Explained', section: 'main', theme: 'Artificial Intelligence' },
  { title: 'Strong at Any Age', section: 'main', theme: 'Healthy Ageing' },
  { title: 'Money Matters', section: 'main', theme: 'Business & Economy' },
  { title: 'World Music Nights', section: 'main', theme: 'Música del Mundo' },
  { title: 'Classic Lectures', section: 'archive' },
  { title: 'From the Archive', section: 'archive' },
  { title: 'Retro Science', section: 'archive' },
  { title: 'Early Interviews', section: 'archive' },
];

/**
 * Each name starts with 'Dr.' or 'Prof.', so the first word is a form of address and the full stop
 * in it does not end a sentence. The accents exercise text folding in different ways: "é" splits
 * into a letter and a mark under Unicode NFD, while "ø" has no such decomposition and stays as it
 * is.
 */
export const GUESTS = [
  'Dr. Amélie Laurent',
  'Prof. José Núñez',
  'Dr. Søren Holm',
  'Dr. Maria Rossi',
  'Prof. David Okafor',
  'Dr. Hannah Weber',
  'Dr. Kenji Sato',
  'Prof. Zoë Martin',
  'Dr. Priya Nair',
  'Dr. Lukas Müller',
  'Dr. Grace Mensah',
  'Prof. Tom Barrett',
];

/**
 * Title-case fragments, not sentences, and independent of any topic, so each one fits beside any
 * subject. 'Déjà Vu?' brings its own question mark; adding a full stop after an angle would give
 * "?.".
 */
export const ANGLES = [
  'What the Evidence Says',
  "A Beginner's Guide",
  'Myths and Facts',
  'Viewer Questions',
  'The Latest Research',
  'Five Things to Know',
  'Behind the Headlines',
  'A Closer Look',
  'Café Chat',
  'Déjà Vu?',
  'Then and Now',
];

/**
 * Programme names that are tied to no topic: nothing here links 'The Science Hour' to 'Science &
 * Technology', for instance.
 */
export const SHOWS = [
  'Morning Check-Up',
  'The Science Hour',
  'Weekend Review',
  'Studio Session',
  'Open Lecture',
  'Frontiers',
  'Big Questions',
];

/**
 * Complete sentences, each with its own full stop, so several can be joined with a single space.
 * They are raw text, not markup: 'Q&A' and 'Doses < 5 mg' must be escaped once when written into
 * XML, as "Q&amp;A" and "Doses &lt; 5 mg", or the document is not well formed. Escaping them here
 * would lead to double escaping. Names such as 'Zürich' keep non-ASCII text in the descriptions
 * too.
 */
export const FILLER_SENTENCES = [
  'The programme was recorded in front of a studio audience.',
  "Viewers' questions are answered in the second half.",
  'Our guests share practical advice that you can use at home.',
  'The discussion covers both recent findings and long-standing questions.',
  'Charts and short animations make the key ideas easy to follow.',
  'A reading list and further resources are available on our website.',
  'This episode includes interviews recorded in hospitals, laboratories and homes.',
  'Expert opinions are balanced with personal stories.',
  'The conversation moves from the basics to the most recent studies.',
  'Filmed on location in three countries.',
  "Presented by the channel's science desk.",
  'Subtitles are available in several languages.',
  'We also hear from families who have lived through it.',
  'Part of our season on ideas that shape everyday life.',
  'The episode ends with a short summary of the main points.',
  'Recorded live, with a panel of four specialists.',
  'Includes a short quiz for viewers at the end.',
  'Our reporter spends a day with the team behind the work.',
  'A follow-up programme will return to the subject next season.',
  'A Q&A session with the audience closes the programme.',
  'Research & development teams explain what happens before an idea reaches the public.',
  'Suitable for children aged 12 & over, with their parents.',
  'Doses < 5 mg are discussed only as examples, not as advice.',
  'Filmed partly at a small café in Montréal.',
  'With music performed by the Orquesta São João.',
  'Our thanks to the museum team in Zürich for their help.',
];

/** A sentence written with an undeclared entity, which lenient readers keep as it stands. */
export const NBSP_SENTENCE = 'Repeated on Sunday at 10&nbsp;a.m.';

/**
 * The id is a lower-case ASCII word and unique in the list, so it can serve as a key while the
 * title is free to change.
 */
export const LINKS = [
  { id: 'about', title: 'About Our Channel' },
  { id: 'schedule', title: 'Programme Schedule' },
  { id: 'newsletter', title: 'Join the Newsletter' },
];
