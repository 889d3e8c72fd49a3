// The bare page that `npm run bench` measures beside the app: the same Vite, React and MobX, one observer
// component. What the app costs on top of it is the app's own.
import { makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";

class Greeting {
  title = "Send money home";
  line = "Fast and safe transfers to the people you care about.";

  constructor() {
    makeObservable(this, { title: observable, line: observable });
  }
}

const greeting = new Greeting();

const Page = observer(function Page({ state }: { state: Greeting }) {
  return (
    <main style={{ fontFamily: "sans-serif", padding: 24 }}>
      <h1>{state.title}</h1>
      <p>{state.line}</p>
    </main>
  );
});

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page state={greeting} />);
