import { Dimensions } from "../utils/dimensions";

/** Stands in for a screen that is not part of the app yet. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <main
      data-testid="placeholder-screen"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        padding: Dimensions.paddingSize,
        fontSize: Dimensions.headingTextSize3,
      }}
    >
      <h1 style={{ fontSize: Dimensions.headingTextSize2, margin: 0 }}>{route}</h1>
    </main>
  );
}
