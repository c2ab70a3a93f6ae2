// Shared test setup: nothing global beyond what every test needs.
export {};
