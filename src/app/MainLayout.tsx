import { BottomNav } from '../core/nav/BottomNav';
import { column, ScreenSlot } from './frames';

// The frame holds the screen's one <main> landmark; a screen brings its one <h1> and never a <main> of its own.
/** The frame of the signed-in screens; it comes with their route table, not with the sign-in page. */
export function MainLayout() {
  return (
    <div className={`${column} shadow-xl`}>
      <main className="min-h-0 flex-1">
        <ScreenSlot />
      </main>
      <BottomNav />
    </div>
  );
}
