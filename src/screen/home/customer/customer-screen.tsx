import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase, CircularProgress, Skeleton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Env } from '../../../commons/env/env';
import type { CloudHelpArticle } from '../../../commons/network/repository/help/cloud-help-article';
import type { CloudHelpCategory } from '../../../commons/network/repository/help/cloud-help-category';
import { useHelpRepository } from '../../../commons/network/repository/help/help-repository';
import { Logger } from '../../../commons/log/logger';
import { launchUrl } from '../../../host/url-launcher';
import { useTr } from '../../../l10n/localization-context';
import { useNavigator } from '../../../routes/stack-view';
import { SafeHtml } from '../../commons/safe-html';
import { useMounted } from '../../commons/use-mounted';
import { categoryIcon } from './category-icon';
import { CustomerIcon, type CustomerIconName } from './customer-icons';

const log = Logger.get('CustomerScreen');
const SUPPORT_ROUTE = '/customerService';

function NoticeBar({ onSupport }: { onSupport: () => void }) {
  const tr = useTr();
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '10px',
        bgcolor: alpha(theme.palette.primary.main, 0.08),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.2)}`,
      })}
    >
      <CustomerIcon name="infoOutline" size={18} sx={{ color: 'primary.main' }} />
      <Typography variant="body2" sx={{ flex: 1, fontSize: 12, color: 'text.primary' }}>
        {tr('请查看常见问题，如果没有您遇到的问题请尝试', "Please check the FAQ below. If your issue isn't covered, try")}
      </Typography>
      <ButtonBase
        onClick={onSupport}
        sx={{ height: 30, px: 1.5, borderRadius: '6px', bgcolor: 'primary.main', color: 'surface.main', fontSize: 12, flexShrink: 0 }}
      >
        {tr('在线客服', 'Online Support')}
      </ButtonBase>
    </Box>
  );
}

function LoadingSkeleton() {
  return (
    <Box data-testid="help-skeleton" aria-busy>
      {[0, 1, 2, 3].map((i) => (
        <Skeleton key={i} variant="rounded" height={60} sx={{ borderRadius: '12px', mb: '20px' }} />
      ))}
    </Box>
  );
}

/** Ids that tie a tile's summary to its region, so each opened region is named by its title. */
function useSummaryIds() {
  const id = useId();
  return { id: `${id}summary`, 'aria-controls': `${id}region` };
}

function ArticleTile({ article }: { article: CloudHelpArticle }) {
  const content = article.content ?? '';
  const summaryIds = useSummaryIds();
  return (
    <Accordion
      data-testid="help-article"
      disableGutters
      elevation={0}
      slotProps={{ heading: { component: 'h3' }, transition: { unmountOnExit: true } }}
      sx={{ mx: 2, my: 0.5, borderRadius: '8px !important', bgcolor: 'surface.containerHighest', '&::before': { display: 'none' } }}
    >
      <AccordionSummary {...summaryIds} expandIcon={<CustomerIcon name="expandMore" />} sx={{ px: 1.5 }}>
        <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
          {article.title ?? ''}
        </Typography>
      </AccordionSummary>
      {content !== '' && (
        <AccordionDetails sx={{ px: 1.5, pt: 0, pb: 1.5 }}>
          <SafeHtml html={content} sx={{ fontSize: 12, color: 'surface.onVariant' }} />
        </AccordionDetails>
      )}
    </Accordion>
  );
}

function CategorySection({ category }: { category: CloudHelpCategory }) {
  const tr = useTr();
  const help = useHelpRepository();
  const mounted = useMounted();
  const [articles, setArticles] = useState<readonly CloudHelpArticle[]>();
  const [loading, setLoading] = useState(false);
  const [opened, setOpened] = useState(false);
  const [expanded, setExpanded] = useState(false);

  const loadArticles = async () => {
    // fetched once per section; an empty list counts as held
    if (articles !== undefined) return;
    setLoading(true);
    try {
      const list = await help.fetchArticles(category.categoryId);
      if (!mounted()) return;
      setArticles(list);
      setLoading(false);
    } catch (error) {
      log.info('articles failed to load', error);
      if (mounted()) setLoading(false);
    }
  };

  const summaryIds = useSummaryIds();
  const onChange = (_event: unknown, open: boolean) => {
    setExpanded(open);
    if (!open) return;
    setOpened(true);
    void loadArticles();
  };

  let body: ReactNode = null;
  if (loading) body = <CircularProgress size={20} thickness={2} sx={{ m: 2 }} aria-label={tr('加载中', 'Loading')} />;
  else if (articles && articles.length > 0) body = articles.map((article, i) => <ArticleTile key={`${article.articleId ?? ''}-${i}`} article={article} />);
  else if (articles)
    body = (
      <Typography variant="body2" sx={{ m: 2, fontSize: 12, color: 'surface.onVariant' }}>
        {tr('暂无内容', 'No content')}
      </Typography>
    );

  return (
    <Box data-testid="help-category" data-opened={opened} sx={{ borderRadius: '12px', bgcolor: 'surface.containerLow', mb: '20px', overflow: 'hidden' }}>
      <Accordion expanded={expanded} onChange={onChange} disableGutters elevation={0} slotProps={{ heading: { component: 'h2' } }} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
        <AccordionSummary {...summaryIds} expandIcon={<CustomerIcon name="expandMore" sx={{ color: expanded ? 'primary.main' : 'text.primary' }} />}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <CustomerIcon name={categoryIcon(category.icon)} size={22} sx={{ color: 'primary.main' }} />
            <Typography variant="titleSmall" component="span" sx={{ fontSize: 16 }}>
              {category.name ?? ''}
            </Typography>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0, pb: 1 }}>{body}</AccordionDetails>
      </Accordion>
    </Box>
  );
}

function ContactRow({ icon, title, right, onTap }: { icon: CustomerIconName; title: string; right: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.25, py: 0.5, borderRadius: 1 }}>
      <CustomerIcon name={icon} size={18} sx={{ color: 'surface.onVariant' }} />
      <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
        {title}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Typography variant="body2" sx={{ fontSize: 12, color: 'surface.onVariant' }}>
        {right}
      </Typography>
    </ButtonBase>
  );
}

function ContactSection({ onSupport }: { onSupport: () => void }) {
  const tr = useTr();
  const email = Env.supportEmail;
  return (
    <Box data-testid="help-contact" sx={{ borderRadius: '12px', bgcolor: 'surface.containerLow', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
        <CustomerIcon name="headset" size={22} sx={{ color: 'primary.main' }} />
        <Typography variant="titleSmall" component="h2" sx={{ fontSize: 16 }}>
          {tr('联系我们', 'Contact Us')}
        </Typography>
      </Box>
      <ContactRow icon="chatBubbleOutline" title={tr('在线客服', 'Online Support')} right={tr('工作日 9:00-21:00', 'Weekdays 9:00-21:00')} onTap={onSupport} />
      <Box sx={{ height: 12 }} />
      <ContactRow icon="emailOutline" title={tr('官方邮箱', 'Official Email')} right={email} onTap={() => void launchUrl(`mailto:${email}`)} />
    </Box>
  );
}

/** The help centre: the notice that leads to the chat, the help categories with their articles, the contacts. */
export function CustomerScreen() {
  const help = useHelpRepository();
  const navigator = useNavigator();
  const [categories, setCategories] = useState<readonly CloudHelpCategory[]>();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    help.fetchCategories().then(
      (list) => {
        if (!shown) return;
        setCategories(list);
        setLoading(false);
      },
      (error: unknown) => {
        // no message: the category area stays empty until the next visit
        log.info('categories failed to load', error);
        if (shown) setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [help]);

  const openSupport = () => void navigator.push(SUPPORT_ROUTE);

  return (
    <Box data-testid="customer-screen" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'surface.containerLow' }}>
      <Box sx={{ p: 2 }}>
        <NoticeBar onSupport={openSupport} />
        <Box sx={{ height: 16 }} />
        {loading ? <LoadingSkeleton /> : categories?.map((category, i) => <CategorySection key={`${category.categoryId ?? ''}-${i}`} category={category} />)}
        <Box sx={{ height: 20 }} />
        <ContactSection onSupport={openSupport} />
        <Box sx={{ height: 32 }} />
      </Box>
    </Box>
  );
}
