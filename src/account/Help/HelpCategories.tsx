/*
 * Draws the help categories as cards, each opening to a list of questions, each question opening
 * to its answer. Both levels are controlled: the component keeps no state, reports clicks through
 * the two callbacks and compares the props it gets back to decide what is open. Closed lists and
 * answers are not mounted at all.
 */
import {
  ChevronDown,
  ChevronRight,
  CreditCard,
  FileText,
  Shield,
  TrendingUp,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import type { HelpCategory, HelpCategoryId } from './helpRules';

/**
 * Keyed by the full HelpCategoryId union, so adding an id there fails to compile until it gets an
 * icon here.
 */
const ICONS: Record<HelpCategoryId, LucideIcon> = {
  account: Shield,
  deposit: Wallet,
  trading: TrendingUp,
  ipo: FileText,
  staking: CreditCard,
};

/**
 * Names a question by its position in the list that was passed in, not by its number. In the full
 * trading list question 13 sits at index 2; when a search leaves it alone in that category it sits
 * at index 0.
 */
export interface OpenQuestion {
  category: HelpCategoryId;
  index: number;
}

/**
 * The open category and the open question are separate props. Closing a category unmounts its
 * questions without reporting any question toggle, so whether an answer is still expanded on
 * reopening depends on what the parent keeps in openQuestion.
 */
interface HelpCategoriesProps {
  categories: readonly HelpCategory[];
  openCategory: HelpCategoryId | null;
  openQuestion: OpenQuestion | null;
  onToggleCategory: (id: HelpCategoryId) => void;
  onToggleQuestion: (question: OpenQuestion) => void;
}

export function HelpCategories({
  categories,
  openCategory,
  openQuestion,
  onToggleCategory,
  onToggleQuestion,
}: HelpCategoriesProps) {
  return (
    <div className="space-y-3">
      {categories.map((category) => {
        const Icon = ICONS[category.id];
        const open = openCategory === category.id;
        const panelId = `help-${category.id}`;
        return (
          <section key={category.id} className="overflow-hidden rounded-2xl bg-card">
            <button
              type="button"
              aria-expanded={open}
              aria-controls={panelId}
              onClick={() => onToggleCategory(category.id)}
              className="flex min-h-14 w-full items-center gap-3 px-4 text-left"
            >
              <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-primary/15 text-primary">
                <Icon size={18} aria-hidden="true" />
              </span>
              <span className="min-w-0 flex-1 font-medium">{category.title}</span>
              <span className="rounded-full bg-muted px-2 py-0.5 text-xs text-foreground">
                {category.questions.length}
              </span>
              <ChevronDown
                size={18}
                aria-hidden="true"
                className={`shrink-0 text-muted-foreground transition-transform ${open ? 'rotate-180' : ''}`}
              />
            </button>
            {open && (
              <ul id={panelId} className="border-t border-border">
                {category.questions.map((item, index) => {
                  // Both parts have to match, because indexes restart in each category: index 0 of
                  // deposit must not open index 0 of account. With openQuestion null the optional
                  // chain gives undefined, which equals no id, so the second half is never read.
                  const expanded = openQuestion?.category === category.id && openQuestion.index === index;
                  return (
                    <li key={item.number} className="border-b border-border last:border-b-0">
                      <button
                        type="button"
                        aria-expanded={expanded}
                        onClick={() => onToggleQuestion({ category: category.id, index })}
                        className="flex min-h-12 w-full items-center gap-2 px-4 py-2 text-left text-sm"
                      >
                        <span className="min-w-0 flex-1">{item.question}</span>
                        <ChevronRight
                          size={16}
                          aria-hidden="true"
                          className={`shrink-0 text-muted-foreground transition-transform ${expanded ? 'rotate-90' : ''}`}
                        />
                      </button>
                      {expanded && (
                        <p className="mx-4 mb-3 rounded-xl bg-muted px-3 py-2.5 text-sm leading-relaxed whitespace-pre-line text-foreground">
                          {item.answer}
                        </p>
                      )}
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}
